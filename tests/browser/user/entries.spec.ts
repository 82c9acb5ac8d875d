import { SHOPPER } from "../../../server/fixtures/accounts";
import { expect, test } from "../fixtures";
import { logInThere, openUserTab, tapTitleText } from "./helpers";

// The user tab's entries into windows that need a login.

test.use({ launch: { wait: false } });

test("我要提现 logged out: the login first, then the withdrawal with 提现记录, whose tap opens the log", async ({
  shell,
  server,
}) => {
  const tab = await openUserTab(shell, server);
  await tab.locator('[data-title="我要提现"]').click();
  // an account without reviews due, whose reminder would lie over the withdrawal
  await logInThere(shell, SHOPPER);
  await shell.waitForWindow("user_widthdraw", { visible: true });
  // the shopper is verified with a card and a changed pay password: the form, no prompt
  await expect(shell.frame("user_widthdraw").locator("#fund")).toHaveText("当前可提现余额：35.20元");
  await tapTitleText(shell, "user_widthdraw", "提现记录");
  await shell.waitForWindow("user_widthdraw_log", { visible: true });
  const bar = shell.page.locator('.sh-window[data-window-id="user_widthdraw_log"] .sh-bar');
  await expect(bar).toContainText("提现记录");
  const events = (await shell.usageEvents()).filter((e) => e.id === "my_bottom_item");
  expect(events).toEqual([{ id: "my_bottom_item", data: { uid: 0, title: "我要提现" } }]);
});
