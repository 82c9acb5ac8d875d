// `npm start`: the built app and the API on one port (PORT, default 8080),
// with the data kept in a SQLite file across restarts (TESMIRA_DB_FILE,
// default data/tesmira.sqlite); `npm start -- --reset` seeds it afresh.
import { existsSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { removeDatabaseFile } from "./db";
import { startServer } from "./http/app";
import { type StartSettings, startSettings } from "./http/config";

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..");

let settings: StartSettings;
try {
  settings = startSettings(process.env, process.argv.slice(2), PROJECT_DIR);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

const fromHere = relative(process.cwd(), settings.dbFile);
const shownFile = fromHere && !fromHere.startsWith("..") ? fromHere : settings.dbFile;
if (settings.reset) removeDatabaseFile(settings.dbFile);
const isNew = !existsSync(settings.dbFile);

const server = await startServer({
  port: settings.port,
  host: settings.host,
  testMode: settings.testMode,
  dbFile: settings.dbFile,
  log: process.stdout,
});
console.log(
  isNew
    ? `Data: ${shownFile} (new, seeded from server/fixtures/)`
    : `Data: ${shownFile} (kept from earlier starts; \`npm start -- --reset\` seeds it afresh)`,
);
console.log("SMS codes are printed on this console.");
console.log(`Tesmira is running at ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
