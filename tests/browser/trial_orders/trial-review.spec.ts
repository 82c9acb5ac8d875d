/*
 * Runs trial reviews in different states through the window each one opens, and checks what is
 * sent, what is stored and how the hub's row is relabelled. openHub starts the hub on a given
 * status tab, trialOrder finds the seeded order by account and activity, and its id leads to the
 * row whose button opens the review. Where a review is submitted, recordCalls must be running
 * before the first tap on the button, so that refused taps are counted too. successParams then
 * reads what the review window handed to the success window.
 */
import { DEMO_USER, type DemoAccount, TWO_ACCOUNTS } from "../../../server/fixtures/accounts";
import { REJECTED_NOTE } from "../../../server/fixtures/trial-reviews";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { pickFromAlbum } from "../album";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";

// A trial's review from the trial hub, through the web shell against the
// local server: written with photos, changed after a rejection, viewed
// under the merchant's check, and the approved review posted with its
// screenshot. Each ends on the trial success window with its parameters.

type ToolsWindow = { tools: Tools };

async function openHub(shell: Shell, server: TestServer, account: DemoAccount, status: string) {
  const index = await launchLoggedIn(shell, server, account);
  // The callback runs inside the page and can't see this function's variables, so status is passed
  // in as an argument.
  await index.evaluate((tab) => {
    (window as unknown as ToolsWindow).tools.openWindowWithNav(
      "order_try_list",
      { status: tab },
      "试用订单",
      "default",
      [],
      true,
    );
  }, status);
  await shell.waitForWindow("order_try_list", { visible: true });
  return shell.frame("order_try_list");
}

/**
 * Orders with status -3 or 5 are left out, so another order of the same activity in one of those
 * states isn't picked by mistake. The result is asserted to exist: a missing seed shows up as an
 * error on order.id.
 */
function trialOrder(server: TestServer, account: DemoAccount, activity: number) {
  return server.db
    .prepare<[number, number], { id: number; apply_id: number }>(
      "SELECT id, apply_id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = ? AND status NOT IN (-3, 5)",
    )
    .get(account.id, activity)!;
}

type HostWindow = { host: { windows: { params(): Record<string, unknown> } } };

/** The parameters the trial success window was opened with. */
async function successParams(shell: Shell): Promise<Record<string, unknown>> {
  await shell.waitForWindow("order_try_success");
  // The parameters are spread into a plain object inside the page, because evaluate can bring back
  // just what it can serialise.
  return shell.evaluate("order_try_success", () => ({
    ...(window as unknown as HostWindow).host.windows.params(),
  }));
}

test("a review with three photos goes to the check; the row turns to the check and the success window opens", async ({
  shell,
  server,
}) => {
  const hub = await openHub(shell, server, DEMO_USER, "1");
  const order = trialOrder(server, DEMO_USER, 1035);
  await hub.locator(`.order_item_${order.id}`).getByRole("button", { name: "提交评论" }).click();
  await shell.waitForWindow("order_try_pj", { visible: true });
  const pj = shell.frame("order_try_pj");
  await expect(pj.locator(".rv-notice")).toContainText("你已获得商品，请在");
  await expect(pj.locator(".rv-shop__name")).toHaveText(/^京东店铺名称:/);
  await expect(pj.locator(".rv-price").last()).toHaveText(/^下单价格:￥\d+\.\d$/);

  // Recording starts before the submit without photos, so the single call expected at the end
  // proves that neither this refused tap nor the repeated one reached the server.
  const sent = recordCalls(shell.page, "order.try.review.submit");
  await pj.getByRole("button", { name: "提交评论" }).click();
  await expect(pj.locator(".tools-notice-text")).toHaveText("必须上传图片");
  // one photo per tap: each filled empty cell brings the next one
  for (const [i, label] of ["a", "b", "c"].entries()) {
    await pickFromAlbum(shell, pj.locator(".rv-cell--add"), label);
    // Waiting for the count keeps the next tap from landing on the cell that is still being
    // filled.
    await expect(pj.locator(".rv-cell--picture")).toHaveCount(i + 1);
  }
  await expect(pj.locator(".rv-cell--picture")).toHaveCount(3);
  await expect(pj.locator(".rv-cell--add")).toHaveCount(1);
  await pj.locator(".rv-text").fill("收到了，做工很好，颜色和图片一样");
  await pj.getByRole("button", { name: "提交评论" }).click();
  await expect(pj.locator(".tools-notice-text")).toHaveText("提交成功！");
  // a tap while the notice shows sends nothing more
  await pj.getByRole("button", { name: "提交评论" }).click();
  const extras = await successParams(shell);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    apply_id: String(order.apply_id),
    comment_text: "收到了，做工很好，颜色和图片一样",
  });
  // The photos travel as one JSON string, so the list has to be parsed before it can be counted.
  expect(JSON.parse(sent[0].comment_img)).toHaveLength(3);
  // etime is the check deadline as loaded (none yet); the success screen rewrites it from the record
  expect(extras).toMatchObject({ type: 3, etime: 0, platform: 3, apply_id: String(order.apply_id) });
  await expect(hub.locator(`.order_item_${order.id} .ol-row__label`)).toHaveText("评论审核中");
  // The row already reads as under check, so the server has set the deadline by now; it is stored
  // in seconds.
  const checkEnds = server.db
    .prepare<[number], { at: number }>("SELECT comment_status_auto_time AS at FROM orders WHERE id = ?")
    .get(order.id)!.at;
  // toISOString prints UTC, so eight hours are added to get the local time the screen shows. A
  // stored 0 would give 1970-01-01T08:00:00.000Z, cut to 19 characters and printed as "1970-01-01
  // 08:00:00".
  const deadline = new Date(checkEnds * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace("T", " ");
  const success = shell.frame("order_try_success");
  await expect(success.locator(".os-text p").first()).toHaveText(`商家将在${deadline}前进行审核`);
  await shell.waitForClosed("order_try_pj");
});

test("a rejected review shows its reason and is sent again with a photo changed", async ({
  shell,
  server,
}) => {
  const hub = await openHub(shell, server, DEMO_USER, "-2");
  const order = trialOrder(server, DEMO_USER, 1046);
  await hub.locator(`.order_item_${order.id}`).getByRole("button", { name: "修改评论" }).click();
  await shell.waitForWindow("order_try_pj", { visible: true });
  const pj = shell.frame("order_try_pj");
  await expect(pj.locator(".rv-notice")).toContainText(`商家审核评论不通过,原因:${REJECTED_NOTE}`);
  await expect(pj.locator(".tr-reason")).toHaveText(`不通过原因:${REJECTED_NOTE}`);
  // four stored photos with their marks and the empty cell
  await expect(pj.locator(".rv-cell--picture")).toHaveCount(4);
  await expect(pj.locator(".rv-cell__delete")).toHaveCount(4);
  // Deleting is offered while more than three photos are there. Going from four to three takes the
  // marks off all the remaining cells, so from here a photo can be replaced but not removed.
  await pj.locator(".rv-cell__delete").first().click();
  await expect(pj.locator(".rv-cell--picture")).toHaveCount(3);
  await expect(pj.locator(".rv-cell__delete")).toHaveCount(0);
  // Tapping a filled cell opens the album and swaps that photo in place; the new one is known by
  // its /uploads/ address, which the stored ones lack.
  await pickFromAlbum(shell, pj.locator(".rv-cell--picture").first(), "new");
  await expect(pj.locator(".rv-cell--picture img").first()).toHaveAttribute("src", /\/uploads\//);

  const sent = recordCalls(shell.page, "order.try.review.submit");
  await pj.getByRole("button", { name: "提交评论" }).click();
  // The success window opens after the submit, so sent[0] is there to read once it has come.
  await shell.waitForWindow("order_try_success");
  const photos: string[] = JSON.parse(sent[0].comment_img);
  expect(photos).toHaveLength(3);
  expect(photos[0]).toMatch(/\/uploads\//);
  // Of the four stored photos the first was deleted and the second replaced, so the third and
  // fourth must follow the upload in their old order.
  expect(photos.slice(1)).toEqual([
    expect.stringContaining("pack-trial-1046-3"),
    expect.stringContaining("pack-trial-1046-4"),
  ]);
  await expect(hub.locator(`.order_item_${order.id} .ol-row__label`)).toHaveText("评论审核中");
});

test("a review under the check reads only, with all six photos and no button", async ({ shell, server }) => {
  const hub = await openHub(shell, server, DEMO_USER, "2");
  const order = trialOrder(server, DEMO_USER, 1040);
  await hub.locator(`.order_item_${order.id}`).getByRole("button", { name: "查看评论" }).click();
  await shell.waitForWindow("order_try_pj", { visible: true });
  const pj = shell.frame("order_try_pj");
  await expect(pj.locator(".rv-cell--picture")).toHaveCount(6);
  // readOnly is checked as a DOM property, since the text field is still drawn and not replaced by
  // plain text.
  await expect(pj.locator(".rv-text")).toHaveJSProperty("readOnly", true);
  await expect(pj.locator(".rv-notice")).toHaveCount(0);
  await expect(pj.locator(".rv-cell__delete, .rv-cell--add, .rv-submit")).toHaveCount(0);
  // Here a tap on a photo opens no preview, unlike in the posting window below.
  await pj.locator(".rv-cell--picture").first().click();
  await expect(shell.page.locator(".sh-preview")).toHaveCount(0);
  // The tab swaps the two panels: the full list of steps shows and today's panel is hidden.
  await pj.getByRole("tab", { name: "全部试用流程" }).click();
  await expect(pj.locator(".tr-panel--all .tr-step__title")).toHaveText([
    "提交申请",
    "等待审核",
    "下单付款",
    "收货并评论",
    "平台返款本金",
  ]);
  await expect(pj.locator(".tr-panel--today")).toBeHidden();
});

test("posting: the review is copied, a photo saved by long press, the screenshot asked for, then sent", async ({
  shell,
  server,
}) => {
  const hub = await openHub(shell, server, TWO_ACCOUNTS, "100");
  const order = trialOrder(server, TWO_ACCOUNTS, 1037);
  await hub.locator(`.order_item_${order.id}`).getByRole("button", { name: "提交评论" }).click();
  await shell.waitForWindow("order_try_pjtb", { visible: true });
  const pjtb = shell.frame("order_try_pjtb");
  await expect(pjtb.locator(".rv-notice")).toContainText("商家已审核评论，请在");
  await expect(pjtb.locator(".rv-notice")).toContainText("提交评论至淘宝，逾期不提交");
  // Kept as the text the notice shows, because the success window must later receive this very
  // string as its etime, not a number as in the first test.
  const deadline = (await pjtb.locator(".rv-notice b").first().textContent())!;
  expect(deadline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  await pjtb.getByRole("button", { name: "复制" }).click();
  await expect(pjtb.locator(".tools-notice-text")).toHaveText("已复制");
  const review = (await pjtb.locator(".tr-review-text").textContent())!;
  expect(review).toContain("（1037）");
  // the clipboard is the app's, read from the launch window
  expect(await shell.evaluate("index", () => (window as unknown as ToolsWindow).tools.getClipboard())).toBe(
    review,
  );

  // Index 1 is the second of three photos, hence the "2/3" here and the file name ending in 1037-2
  // further down.
  await pjtb.locator(".rv-cell--shown img").nth(1).click();
  const preview = shell.page.locator(".sh-preview");
  await expect(preview.locator(".sh-preview-count")).toHaveText("2/3");
  const downloads: string[] = [];
  // The listener is attached before the press, so the download can't slip by before anyone
  // listens.
  shell.page.on("download", (download) => downloads.push(download.suggestedFilename()));
  const box = (await preview.boundingBox())!;
  await shell.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the save menu appears; letting go earlier would make this a plain
  // tap instead of a long press.
  await shell.page.mouse.down();
  await shell.dialogs.getByText("保存图片到相册").waitFor();
  await shell.page.mouse.up();
  await shell.dialogs.getByText("保存图片到相册").click();
  await expect(pjtb.locator(".tools-notice-text")).toHaveText("图片保存成功");
  // The download event reaches the test apart from the notice, so the list is polled instead of
  // read once.
  await expect.poll(() => downloads).toEqual([expect.stringContaining("pack-trial-1037-2")]);
  // Leaves the preview, so that the next taps reach the posting form beneath it.
  await shell.back();

  const sent = recordCalls(shell.page, "order.try.review.thirdparty");
  await pjtb.getByRole("button", { name: "提交评论" }).click();
  await expect(pjtb.locator(".tools-notice-text")).toHaveText("必须上传评论截图");
  await pickFromAlbum(shell, pjtb.locator(".rv-shot__cell"), "shot");
  await expect(pjtb.locator(".rv-shot__cell img")).toBeVisible();
  await pjtb.getByRole("button", { name: "提交评论" }).click();
  const extras = await successParams(shell);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    apply_id: String(order.apply_id),
    comment_img: expect.stringMatching(/\/uploads\//),
  });
  // The posted review opens the success window with type 4 and no apply_id, where the review sent
  // for checking gave type 3 with one.
  expect(extras).toMatchObject({ type: 4, etime: deadline, platform: 1 });
  expect(extras).not.toHaveProperty("apply_id");
  await expect(hub.locator(`.order_item_${order.id} .ol-row__label`)).toHaveText("待返款");
});
