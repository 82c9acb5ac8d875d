import type { Frame } from "@playwright/test";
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

/** The first-use flags of a user who has seen the guide, the privacy question and the coach marks. */
export const SEEN_START = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

/**
 * Launches the test page logged in as `account`, with the site address
 * configured and `store` on top; gives the launch window's frame for opening
 * windows from it.
 */
export async function launchLoggedIn(
  shell: Shell,
  server: TestServer,
  account: DemoAccount = DEMO_USER,
  store: Record<string, string> = {},
): Promise<Frame> {
  await shell.open({
    launchPage: "shell_test",
    store: {
      ...SEEN_START,
      _login_token_: createSession(server.db, account.id).token,
      APP_CONFIG: JSON.stringify({ www_url: `${shell.origin}site/` }),
      ...store,
    },
  });
  return (await (await shell.windowFrame("index").elementHandle())!.contentFrame())!;
}
