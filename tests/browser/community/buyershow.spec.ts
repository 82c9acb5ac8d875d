/*
 * Follows likes, follows, views, comments and a reworked post from the screen to the database,
 * mostly by comparing a number read beforehand with the one shown afterwards. openFeed logs the
 * demo user in and reaches the feed through a push; from there the tests click into the detail,
 * the user's own home or another poster's. postOf picks a seeded post by review state, and route
 * calls the server's test endpoints to change data behind the app's back.
 */
import { postById } from "../../../server/db/buyershow";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, SHOPPER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";

// The buyer shows through the web shell: the feed from its jump action, the
// post detail, the user's own home with a rework, and a poster who is gone.

const READY = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

/**
 * Waits for a first card as well as the window, so that callers can look for a poster's cards
 * without meeting a feed that has not loaded.
 */
async function openFeed(shell: Shell, server: TestServer) {
  await shell.open({ store: { ...READY, _login_token_: createSession(server.db, DEMO_USER.id).token } });
  await shell.deliverPush(
    JSON.stringify({ type: 1, url: "buyerIndex", title: "买家秀", extend: { param: {} } }),
  );
  await shell.waitForWindow("buyers_show", { visible: true });
  const feed = shell.frame("buyers_show");
  await expect(feed.locator(".bs-card").first()).toBeVisible();
  return feed;
}

/** The id of the newest post of an account in a review state. */
function postOf(server: TestServer, accountId: number, status: number): number {
  // The non-null assertion means a fixture without such a post ends in a TypeError here. Callers
  // use status 1 for a post whose detail opens and 2 for a rejected one; a reworked post goes to
  // 0.
  return server.db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM show_posts WHERE account_id = ? AND status = ? ORDER BY created DESC LIMIT 1",
    )
    .get(accountId, status)!.id;
}

/**
 * Expects server.url to end in a slash and the endpoint to answer in JSON. Awaiting it guarantees
 * that the answer has arrived before the next click.
 */
const route = (server: TestServer, name: string, query: Record<string, string>) =>
  fetch(`${server.url}__test/${name}?${new URLSearchParams(query)}`).then((answer) => answer.json());

test("the buyerIndex push opens the feed; a like moves its count by one, a follow every card of that poster", async ({
  shell,
  server,
}) => {
  const feed = await openFeed(shell, server);
  await expect(shell.page.locator('.sh-window[data-window-id="buyers_show"] .sh-window-bar')).toContainText(
    "买家秀",
  );

  // The user's own post has no follow control.
  await expect(feed.locator(`.bs-card[data-uid="${DEMO_USER.id}"]`).first()).toBeVisible();
  // The visible own card checked just above keeps this zero from holding on an empty feed.
  await expect(feed.locator(`.bs-card[data-uid="${DEMO_USER.id}"] .bs-follow`)).toHaveCount(0);

  const heart = feed.locator(`.bs-card[data-uid="${SHOPPER.id}"]`).first().locator(".bs-count--zan");
  // Read before the click, since the count is compared relative to it: 7 must become 8, whatever
  // the fixtures hold.
  const shown = Number(await heart.textContent());
  await heart.click();
  await expect(heart).toHaveText(String(shown + 1));
  await expect(heart).toHaveClass(/on/);

  const shopper = feed.locator(`.bs-card[data-uid="${SHOPPER.id}"] .bs-follow`);
  // With a single card the claim about all cards of a poster would prove nothing.
  expect(await shopper.count()).toBeGreaterThan(1);
  // Given an array, toHaveText wants as many elements as entries, each with its own text; three
  // cards need three times 关注.
  await expect(shopper).toHaveText(Array(await shopper.count()).fill("关注"));
  // The last card is clicked, so the change has to reach the cards before it too.
  await shopper.last().click();
  await expect(shopper).toHaveText(Array(await shopper.count()).fill("已关注"));
  // Another poster's cards keep their own state.
  await expect(feed.locator(`.bs-card[data-uid="${SPOKESPERSON.id}"] .bs-follow`).first()).toHaveText(
    "已关注",
  );
  const followed = server.db
    .prepare("SELECT 1 FROM show_follows WHERE follower_id = ? AND poster_id = ?")
    .get(DEMO_USER.id, SHOPPER.id);
  expect(followed).toBeTruthy();
});

test("the detail counts one view for two openings within 180 s; a new comment goes on top", async ({
  shell,
  server,
}) => {
  const feed = await openFeed(shell, server);
  const id = postOf(server, SHOPPER.id, 1);
  // Taken before either opening; both together may add one view.
  const views = postById(server.db, id)!.viewTimes;
  const card = feed.locator(`.bs-card[data-id="${id}"]`);

  for (const _opening of [1, 2]) {
    await card.locator(".bs-card__text").click();
    await shell.waitForWindow("buyers_detail", { visible: true });
    await expect(shell.frame("buyers_detail").locator(".detail-text")).toHaveText(
      await card.locator(".bs-card__text").innerText(),
    );
    // Each opening is closed completely before the next, otherwise the second wait could be met by
    // the first window.
    await shell.back();
    await shell.waitForClosed("buyers_detail");
  }
  expect(postById(server.db, id)!.viewTimes).toBe(views + 1);
  // The views are kept under one key as a JSON object from post id to a number. The next line
  // makes sure no separate key named after the id exists.
  expect(JSON.parse((await shell.storeGet("buyershow_views"))!)).toEqual({ [id]: expect.any(Number) });
  expect(await shell.storeGet(String(id))).toBeNull();

  await card.locator(".bs-count--comments").click();
  await shell.waitForWindow("buyers_detail", { visible: true });
  const detail = shell.frame("buyers_detail");
  // The bar's count is the base for the heading further down: 4 here means "5条评论" after the
  // comment.
  const before = Number(await detail.locator(".detail-bar__comments").textContent());
  await detail.locator(".detail-input").click();
  await detail.locator(".detail-input").fill("颜色真好看");
  await detail.getByText("发送").click();
  await expect(detail.locator(".tools-notice-text")).toHaveText("发布评论成功！");
  await expect(detail.locator(".detail-comment").first().locator(".detail-comment__text")).toHaveText(
    "颜色真好看",
  );
  await expect(detail.locator(".detail-comment").first().locator(".detail-comment__nick")).toHaveText(
    "小米粒",
  );
  await expect(detail.locator(".detail-comments-head")).toHaveText(`${before + 1}条评论`);
  await expect(detail.locator(".detail-input")).toHaveValue("");
});

test("the own home: a rejected post reworked comes back as 待审核 on the reloaded home", async ({
  shell,
  server,
}) => {
  const feed = await openFeed(shell, server);
  const id = postOf(server, DEMO_USER.id, 2);
  await feed.locator(".feed-bar__item--mine").click();
  await shell.waitForWindow("buyers_my", { visible: true });
  const home = shell.frame("buyers_my");
  await home.locator(".bs-tab", { hasText: "未通过" }).click();
  const card = home.locator(`.bs-card[data-id="${id}"]`);
  await expect(card.locator(".bs-card__state")).toHaveText("未通过");
  await card.locator(".bs-card__text").click();
  // Clicking the text of a rejected post gives a notice in the home window, unlike the feed, where
  // the same click opens the detail.
  await expect(home.locator(".tools-notice-text")).toHaveText("晒图还未通过");

  await card.getByText("编辑").click();
  await shell.waitForWindow("buyers_issuance", { visible: true });
  const form = shell.frame("buyers_issuance");
  await expect(form.locator(".post-reason")).toHaveText("图片不清晰，请上传清晰的实拍图");
  await expect(form.locator(".post-cell__img")).toHaveCount(2);
  await form.locator(".post-text__area").fill("重新拍了清楚的照片");
  // fill replaces the old text, so the counter shows the nine characters of the new one.
  await expect(form.locator(".post-text__counter")).toHaveText("9/100");
  await form.getByText("发布", { exact: true }).click();
  await expect(form.locator(".tools-notice-text")).toHaveText("发布成功");

  // The form closes by itself after publishing; nothing here presses back.
  await shell.waitForClosed("buyers_issuance");
  await expect.poll(() => shell.topId()).toBe("buyers_my");
  // The home was left on 未通过, so finding 全部 selected shows that it was loaded anew.
  await expect(home.locator(".bs-tab.on")).toHaveText("全部");
  await expect(home.locator(`.bs-card[data-id="${id}"] .bs-card__state`)).toHaveText("待审核");
  await expect(home.locator(`.bs-card[data-id="${id}"] .bs-card__text`)).toHaveText("重新拍了清楚的照片");
  expect(postById(server.db, id)).toMatchObject({ status: 0, reason: "", content: "重新拍了清楚的照片" });
});

test("a poster gone: 用户已注销 counts 5 to 0, then deleteBuyers opens the community tab", async ({
  shell,
  server,
}) => {
  const feed = await openFeed(shell, server);
  // The account goes after the feed has loaded, so its cards are still there to be clicked.
  await route(server, "account-gone", { uid: String(SHOPPER.id) });
  await feed.locator(`.bs-card[data-uid="${SHOPPER.id}"] .bs-card__poster`).first().click();
  await shell.waitForWindow("buyers", { visible: true });
  const home = shell.frame("buyers");
  await expect(home.locator(".bs-gone__line")).toHaveText("用户已注销");
  const count = home.locator(".bs-gone__count");
  // Each number has to be seen while it is shown, in falling order. A skipped number would leave
  // its check waiting until it times out.
  for (const n of [5, 4, 3, 2, 1, 0]) await expect(count).toHaveText(`${n}s后返回Tesmifan社区`);
  await shell.waitForClosed("buyers");
  await shell.waitForWindow("community", { visible: true });
  // The community tab shows its buyer-show list.
  await expect(shell.frame("community").locator(".cm-tab.on")).toHaveText("买家晒图");
  await expect(shell.frame("community").locator(".bs-card").first()).toBeVisible();
});
