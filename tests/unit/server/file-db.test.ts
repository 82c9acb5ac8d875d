// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, describe, expect, it } from "vitest";
import { removeDatabaseFile } from "../../../server/db";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { type RunningServer, startServer } from "../../../server/http/app";
import { DEFAULT_DB_FILE, startSettings } from "../../../server/http/config";
import { codes } from "../../../server/methods/passport";
import type { ApiReply } from "../../../src/protocol/reply";
import { signedForm } from "./post";

/**
 * Starts the server on a database file and talks to it over HTTP to show what survives a restart,
 * then checks how the start settings are read. The two file tests share one path and must run in
 * order: the first leaves a registered account in the file, and the second removes that file and
 * expects the account to be gone. Each server is closed in a finally block, so a failed check does
 * not leave it running into the next start.
 */
const scratch = mkdtempSync(join(tmpdir(), "tesmira-file-db-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A stream that keeps what is written to it. */
function capture() {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      // Tells the stream that the chunk is handled; without it later writes would wait in the
      // buffer and never reach chunks.
      done();
    },
  });
  return { stream, text: () => chunks.join("") };
}

/**
 * Does not look at the HTTP status: a refusal is read from the error field of the reply, where 0
 * means success.
 */
async function call<B = unknown>(server: RunningServer, method: string, fields: Record<string, string>) {
  const { body, headers } = signedForm(fields);
  const response = await fetch(`${server.url}v1/${method}`, { method: "POST", headers, body });
  return (await response.json()) as ApiReply<B>;
}

describe("a database file", () => {
  // The data folder does not exist yet, so the first start has to create it along with the file.
  const file = join(scratch, "data", "tesmira.sqlite");
  const phone = "13700003333";

  it("keeps a registered account across a restart; codes appear on the console only", async () => {
    const sms = capture();
    const log = capture();
    const first = await startServer({ dbFile: file, smsConsole: sms.stream, log: log.stream });
    // Declared outside the try because the token is needed again after the first server has
    // closed.
    let token: string;
    try {
      expect(
        (await call(first, "public.mobile.verify.get", { mobile: phone, type: "1", prive: "nobind" })).error,
      ).toBe(0);
      // The console line masks the middle four digits of the phone; the group captures the
      // six-digit code that registration needs.
      const line = /^短信 → 137\*\*\*\*3333：验证码 (\d{6})（注册）$/m.exec(sms.text());
      expect(line).not.toBeNull();
      const code = line![1];
      const registered = await call<{ token: string }>(first, "user.reg.post", {
        value: phone,
        password: "secret88",
        code,
        tg_uid: String(100000 + DEMO_USER.id),
      });
      expect(registered.error).toBe(0);
      token = registered.body!.token;
      // Five wrong passwords lock the login. Their replies are not checked here; the lock shows
      // only after the restart.
      for (let i = 0; i < 5; i++) {
        await call(first, "passport.login.account", { username: SHOPPER.username, password: "wrong-one" });
      }
      expect(log.text()).not.toContain(code);
    } finally {
      await first.close();
    }

    // What the file holds: hashes only.
    const bytes = readFileSync(file).toString("latin1");
    // Read as latin1, each byte becomes one character, so a secret stored as plain text would be
    // found anywhere in the binary file.
    for (const secret of ["secret88", token!, DEMO_USER.password]) expect(bytes).not.toContain(secret);

    const second = await startServer({ dbFile: file, smsConsole: capture().stream });
    try {
      const login = await call<{ uid: number; mobile: string }>(second, "passport.login.account", {
        username: phone,
        password: "secret88",
      });
      expect(login).toMatchObject({ error: 0, body: { mobile: phone } });
      // The token was issued by the first server, so the session too must have been kept in the
      // file.
      expect((await call(second, "user.info.get", { token: token! })).error).toBe(0);
      // The guessing count survived the restart too.
      const shopper = await call(second, "passport.login.account", {
        username: SHOPPER.username,
        password: SHOPPER.password,
      });
      // The password is correct this time, so only the failures counted before the restart can
      // explain the refusal.
      expect(shopper.error).toBe(codes.loginLocked);
    } finally {
      await second.close();
    }
  });

  it("starts from the fixtures again once removed (--reset)", async () => {
    removeDatabaseFile(file);
    expect(existsSync(file)).toBe(false);
    const server = await startServer({ dbFile: file, smsConsole: capture().stream });
    try {
      const login = await call(server, "passport.login.account", { username: phone, password: "secret88" });
      // The phone registered in the previous test is unknown to the newly seeded file.
      expect(login.error).toBe(codes.loginRefused);
      const demo = await call(server, "passport.login.account", {
        username: DEMO_USER.username,
        password: DEMO_USER.password,
      });
      expect(demo).toMatchObject({ error: 0, body: { fund: "268.50" } });
    } finally {
      await server.close();
    }
  });
});

describe("the start settings", () => {
  it("default to port 8080 and data/tesmira.sqlite of the project, and read the environment", () => {
    // The arguments are the environment, the command-line options and the project folder. The
    // default file is placed under that folder, while an absolute path from the environment is
    // kept as given.
    expect(startSettings({}, [], "/srv/tesmira")).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dbFile: `/srv/tesmira/${DEFAULT_DB_FILE}`,
      reset: false,
      testMode: false,
    });
    expect(
      startSettings({ PORT: "9000", TESMIRA_DB_FILE: "/var/lib/t.sqlite", TESMIRA_RESET: "1" }, [], "/srv"),
    ).toMatchObject({ port: 9000, dbFile: "/var/lib/t.sqlite", reset: true });
    expect(startSettings({}, ["--reset"], "/srv").reset).toBe(true);
  });

  it.each([
    [{ PORT: "http" }, [], /PORT must be a port number/],
    [{ PORT: "70000" }, [], /PORT must be a port number/],
    [{}, ["--rest"], /unknown option --rest/],
  ])("refuses %j %j", (env, args, message) => {
    // 70000 is a number but above 65535, the highest port. A misspelt option such as --rest stops
    // the start instead of being ignored, which would silently keep the old data.
    expect(() => startSettings(env, args, "/srv")).toThrow(message);
  });
});
