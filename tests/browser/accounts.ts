import { createSession } from "../../server/db/sessions";
import { DEMO_USER, type DemoAccount } from "../../server/fixtures/accounts";
import type { Shell, TestServer } from "./fixtures";

// Logging a demo account in without the login window, for tests whose road
// starts logged in.

/** Logs `account` in by storing a fresh token of it, as a login reply would; gives the token. */
export async function logInAs(
  server: TestServer,
  shell: Shell,
  account: DemoAccount = DEMO_USER,
): Promise<string> {
  const { token } = createSession(server.db, account.id);
  await shell.storeSet("_login_token_", token);
  return token;
}
