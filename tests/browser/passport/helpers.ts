import type { Frame } from "@playwright/test";
import type { Shell } from "../fixtures";

/** The last SMS code the server sent to a phone (a test-mode read-out). */
export async function smsCode(shell: Shell, mobile: string): Promise<string> {
  const answer = await shell.page.request.get(`${shell.origin}__test/sms?mobile=${mobile}`);
  const { code } = (await answer.json()) as { code: string | null };
  if (!code) throw new Error(`no SMS code was sent to ${mobile}`);
  return code;
}

/** The document of a window, for running its Tools from the test. */
export async function windowDocument(shell: Shell, id: string): Promise<Frame> {
  await shell.waitForWindow(id);
  const frame = await (await shell.windowFrame(id).elementHandle())!.contentFrame();
  if (!frame) throw new Error(`window ${id} has no document`);
  return frame;
}

/** The notices a window shows now. */
export function notices(shell: Shell, id: string) {
  return shell.frame(id).locator(".tools-notice-text");
}
