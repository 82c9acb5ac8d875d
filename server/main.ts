// `npm start`: the built app and the API on one port (PORT, default 8080).
import { startServer } from "./app";

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

const server = await startServer({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  testMode: process.env.TESMIRA_TEST_MODE === "1",
  log: process.stdout,
});
console.log(`Tesmira is running at ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
