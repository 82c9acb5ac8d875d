/*
 * Opens the rebate detail in the web shell and checks its texts, timers, windows and layout.
 * Several tests first rewrite the seeded activity RUNNING through adjustActivity, then call
 * openDetail, so the page loads the changed row; anything that must act on the page from its first
 * script, such as a false clock or a timer log, is also installed before the launch. Times written
 * to the row are counted from the server's clock. Checks on things that must not happen come after
 * a visible sign that the page has got that far.
 */
import { adjustActivity } from "../../../server/db/activities";
import { unfollowActivities } from "../../../server/db/follows";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { logInAs } from "../accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { drawnIcon, textsUnder } from "../layout";
import { detailSettled, openGallery, SEEN_GALLERY } from "./helpers";

// The rebate detail against the local server: a running activity, the start
// countdown by the server's clock, collecting, and shop-written content.

/** A running Taobao rebate of the demo data. */
const RUNNING = 1001;
const SEEN = { ...SEEN_GALLERY, detailFlag: "true" };

/** Launches the app by the activity's share link, which opens its detail. */
async function openDetail(shell: Shell, hid: number) {
  // The bare address without a # marker leads to the rebate detail. The origin is joined directly
  // to the path, so it has to end in a slash.
  const link = `${shell.origin}site/activity/detail/${hid}.html`;
  // SEEN holds no login, so the app starts logged out unless the test has called logInAs before.
  await shell.open({ store: SEEN, link: `kovra://open?params={"toUrl":"${link}"}` });
  await shell.waitForWindow(`detail_${hid}`, { visible: true });
  const detail = shell.frame(`detail_${hid}`);
  await detailSettled(shell, detail);
  return detail;
}

test("a running rebate from the gallery: prices, live countdown, notes, kefu and a recommendation", async ({
  shell,
  server,
}) => {
  const gallery = await openGallery(shell, server);
  // The card is whichever grab comes first in the list; its id is read from the page and names the
  // window to wait for, so the test does not depend on the seed order.
  const card = gallery.locator('.shop-grid .act-card[item-type="1"]').first();
  const hid = await card.getAttribute("item-id");
  // openGallery is not given SEEN, so the flag that openDetail would bring is stored by hand. It
  // must be there before the tap opens the detail.
  await shell.storeSet("detailFlag", "true");
  await card.click();
  await shell.waitForWindow(`detail_${hid}`, { visible: true });
  const detail = shell.frame(`detail_${hid}`);

  await expect(detail.locator(".dt-price__now")).toHaveText(/^\d+\.\d\d$/);
  await expect(detail.locator(".dt-total-money")).toHaveText(/^\d+\.\d\d$/);
  await expect(detail.locator(".dt-time__label")).toHaveText("剩余时间：");
  // One reading, compared by a retrying check: the test goes on as soon as the count has changed.
  const first = await detail.locator(".dt-time__count").textContent();
  await expect(detail.locator(".dt-time__count")).not.toHaveText(first ?? "");
  await expect(detail.locator(".dt-notes")).toContainText("温馨提示：");
  await expect(detail.locator(".dt-notes")).toContainText("重要提示：");
  await expect(detail.locator(".dt-kefu-account")).toHaveText("tesmira_kefu");
  await expect(detail.locator(".dt-grab")).toHaveText("马上抢购");
  await expect(detail.locator(".dt-grab")).toHaveClass(/dt-grab--red/);

  await detail.locator(".dt-tab", { hasText: "猜你喜欢" }).click();
  const recommended = detail.locator(".dt-recommend .act-card").first();
  // Waits for the whole list before the first card's id is read below, so the id and the later tap
  // belong to the same card.
  await expect(detail.locator(".dt-recommend .act-card")).toHaveCount(6);
  const other = await recommended.getAttribute("item-id");
  expect(other).not.toBe(hid);
  await recommended.click();
  await shell.waitForWindow(`detail_${other}`, { visible: true });
});

/**
 * Sets the start relative to the server's clock, with nothing sold yet. The seconds run from this
 * call and not from the moment the window is open, so slow opening eats into them.
 */
async function startIn(server: TestServer, seconds: number): Promise<void> {
  const now = server.db.now();
  adjustActivity(server.db, RUNNING, { begin_time: now + seconds, status: 1, buy_num: 0 });
}

test("the start counts down by the server's clock, also with the phone five minutes fast", async ({
  shell,
  server,
  page,
}) => {
  // Installed before the launch so that the page's scripts see only the false time. A countdown by
  // the phone's clock would be at +300 s with the start at +10 s, find it 290 s past and never
  // show 开始时间.
  await page.clock.install({ time: Date.now() + 5 * 60 * 1000 });
  // a start 10 s away leaves the window time to open under a busy machine
  await startIn(server, 10);
  const detail = await openDetail(shell, RUNNING);
  await expect(detail.locator(".dt-time__label")).toHaveText("开始时间：");
  // This exact text stands for one second only, so it is caught by the retrying check. With 10 s
  // at the start it comes about 6 s after startIn, inside the 10 s timeout.
  await expect(detail.locator(".dt-grab")).toHaveText("0分4秒开抢", { timeout: 10_000 });
  // Four seconds are left when the line above passes; the 6 s timeout adds a little slack. The
  // page must switch over without being reopened.
  await expect(detail.locator(".dt-grab")).toHaveText("马上抢购", { timeout: 6000 });
  await expect(detail.locator(".dt-grab")).toHaveAttribute("data-limit-code", "1");
  await expect(detail.locator(".dt-grab")).toHaveClass(/dt-grab--red/);
});

test("collecting and un-collecting show their notices; logged out, collect opens login", async ({
  shell,
  server,
}) => {
  // Reassigned below, because the second launch gives a new frame to look things up in.
  let detail = await openDetail(shell, RUNNING);
  await detail.locator(".dt-bar__collect").click();
  await shell.waitForWindow("login", { visible: true });

  await logInAs(server, shell);
  // the demo user's seeded collection holds this activity: start without it
  unfollowActivities(server.db, DEMO_USER.id, [RUNNING]);
  detail = await openDetail(shell, RUNNING);
  const collect = detail.locator(".dt-bar__collect");
  // Waits for the button to be drawn before it is tapped; the state itself is checked after each
  // tap.
  await expect(collect).toHaveText(/收藏/);
  await collect.click();
  await expect(detail.locator(".tools-notice-text")).toHaveText("收藏成功");
  await expect(collect).toContainText("已收藏");
  await collect.click();
  // Checking the notice before the button ties the changed label to the reply for this second tap.
  await expect(detail.locator(".tools-notice-text")).toHaveText("取消宝贝收藏成功");
  await expect(collect).not.toContainText("已收藏");
});

test("the bottom bar: 首页 and 客服 draw their icons beside 收藏's star; 客服 opens the chat, 首页 the launch window", async ({
  shell,
}) => {
  const detail = await openDetail(shell, RUNNING);
  for (const button of [".dt-bar__home", ".dt-bar__kefu"]) {
    // The selector is passed as the message, so a failure tells which of the two buttons lacks its
    // icon.
    expect(await drawnIcon(detail.locator(`${button} svg`)), button).toEqual({
      width: 22,
      height: 22,
      symbol: true,
    });
  }
  await expect(detail.locator(".dt-bar__home")).toHaveText("首页");
  await expect(detail.locator(".dt-bar__kefu")).toHaveText("客服");
  await expect(detail.locator(".detail-collect__icon")).toHaveText(/[☆★]/);

  await detail.locator(".dt-bar__kefu").click();
  // The chat window's id is its address with a query string, so only the part up to the question
  // mark is compared.
  await expect.poll(() => shell.topId()).toContain(`${shell.origin}site/chat/client.html?`);
  await shell.back();
  // Back must uncover the detail before the next tap; otherwise 首页 would still lie under the chat.
  await expect.poll(() => shell.topId()).toBe(`detail_${RUNNING}`);
  await detail.locator(".dt-bar__home").click();
  await expect.poll(() => shell.topId()).toBe("index");
});

test("shop content with a script, an onerror picture and a javascript: link runs and opens nothing", async ({
  shell,
  server,
  page,
}) => {
  // Mixes what must be removed with what must survive. The script, the onerror handler and the
  // javascript: link each write another number to pwned, so a failing run shows by its value which
  // of them ran. The safe paragraph, the https picture and the http link prove that cleaning does
  // not simply drop everything.
  adjustActivity(server.db, RUNNING, {
    content:
      '<p class="safe">好物</p><script>window.parent.pwned = 1</script><img src="x" onerror="window.parent.pwned = 2"><a class="bad" href="javascript:window.parent.pwned=3">点我</a>' +
      '<iframe src="https://a.example/"></iframe><style>body{display:none}</style><img class="data" src="data:image/png;base64,AAAA">' +
      '<p class="styled" style="position:fixed">x</p><img class="ok" src="https://a.example/x.png"><a class="good" href="http://b.example/">看</a>',
  });
  const detail = await openDetail(shell, RUNNING);
  // Comes first because it waits for the content to be drawn: the count of zero that follows would
  // also hold on a page that is still empty.
  await expect(detail.locator(".dt-content .safe")).toHaveText("好物");
  await expect(
    detail.locator(".dt-content :is(script, [onerror], iframe, style, img.data, [style], a.bad[href])"),
  ).toHaveCount(0);
  // Harmless addresses must come through unchanged, not just as bare elements.
  await expect(detail.locator(".dt-content img.ok")).toHaveAttribute("src", "https://a.example/x.png");
  await expect(detail.locator(".dt-content a.good")).toHaveAttribute("href", "http://b.example/");
  const before = await shell.windowIds();
  // The anchor itself is still there and can be tapped; only its href is gone, as the a.bad[href]
  // part of the selector above demands.
  await detail.locator(".dt-content .bad").click();
  // a tap on the good link afterwards opens its browser window: by then the bad one has done all it does
  await page.route("http://b.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>b</p>" }),
  );
  // The route set up just before answers for b.example, so the tap needs no network.
  await detail.locator(".dt-content .good").click();
  await expect.poll(() => shell.windowIds()).toContain("http://b.example/");
  // Compares the whole list in order: the good link's window is the one addition, so the bad link
  // opened none.
  expect(await shell.windowIds()).toEqual([...before, "http://b.example/"]);
  // The content writes to window.parent, so the shell's page is examined here and the detail's own
  // window below.
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  expect(
    await shell.evaluate(`detail_${RUNNING}`, () => (window as unknown as { pwned?: number }).pwned),
  ).toBeUndefined();
});

/** What a detail document runs before its own scripts: it records the delay of every timer it arms. */
const TIMER_LOG = `(() => {
  const armed = (window.armed = []);
  const plain = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    armed.push(Number(ms ?? 0));
    return plain(fn, ms, ...rest);
  };
})();`;

/** Counts the timers every detail document arms, with the delay each was handed, from its first script on. */
async function countDetailTimers(shell: Shell): Promise<() => Promise<number[]>> {
  // Has to be called before the detail is opened, since only documents requested afterwards are
  // changed. The log goes in directly behind the head tag and so runs before the page's other
  // scripts. String.replace gives dollar sequences in the new text a special meaning, so TIMER_LOG
  // must stay free of them.
  await shell.page.route(/\/window\.html\?page=detail&/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace("<head>", `<head><script>${TIMER_LOG}</script>`);
    await route.fulfill({ response, body });
  });
  // The reader asks the window of RUNNING alone, and only works once that window is open. Each
  // call gives the delays logged up to that moment; setInterval is not logged.
  return () => shell.evaluate(`detail_${RUNNING}`, () => (window as unknown as { armed: number[] }).armed);
}

test("a rebate starting in 30 days arms no timer that runs away: none beyond the browser's limit, a few in all", async ({
  shell,
  server,
}) => {
  const armed = await countDetailTimers(shell);
  // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A timer
  // armed with the full span would overflow and fire at once, so the page has to wait in shorter
  // steps.
  const start = server.db.now() + 30 * 86_400;
  adjustActivity(server.db, RUNNING, { begin_time: start, end_time: start + 86_400, status: 1, buy_num: 0 });
  const detail = await openDetail(shell, RUNNING);
  await expect(detail.locator(".dt-time__label")).toHaveText("开始时间：");
  await expect(detail.locator(".dt-grab")).toHaveText("即将开抢");
  // the service account is asked for a second after the load began
  await expect(detail.locator(".dt-kefu-account")).toHaveText("tesmira_kefu");
  // Read only after the service account has appeared, so the log covers at least the first second,
  // in which a runaway timer would already show.
  const delays = await armed();
  expect(Math.max(...delays)).toBeLessThanOrEqual(2 ** 31 - 1);
  // a timer that fires at once and arms itself again arms hundreds a second
  expect(delays.length).toBeLessThan(60);
  // Still the same caption after all this: no early timer has switched the button to its running
  // state.
  await expect(detail.locator(".dt-grab")).toHaveText("即将开抢");
});

// Each row holds the expected code, the caption and the change that leads there. Code 8 is a start
// three days off; code 9 is a batch sold out at 100 of 100 with 20 more due in three days. The
// changes are functions because the server's time is known only inside the test.
for (const [code, caption, change] of [
  [8, "即将开抢", (now: number) => ({ begin_time: now + 3 * 86_400, status: 1, buy_num: 0 })],
  [9, "等待追加", (now: number) => ({ buy_num: 100, num: 100, next_num: 20, online_time: now + 3 * 86_400 })],
] as const) {
  test(`logged out, a tap on the red ${caption} (code ${code}) asks for the login`, async ({
    shell,
    server,
  }) => {
    // The seeded values of all fields not named in the change stay, so the row for code 9 keeps
    // its begin_time.
    adjustActivity(server.db, RUNNING, change(server.db.now()));
    const detail = await openDetail(shell, RUNNING);
    const grab = detail.locator(".dt-grab");
    await expect(grab).toHaveText(caption);
    await expect(grab).toHaveAttribute("data-limit-code", String(code));
    await expect(grab).toHaveClass(/dt-grab--red/);
    // the button takes taps once the record's reply has been handled
    await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
    // The code and the red class were checked first: the button looks ready to tap, and it is the
    // missing login that stops it.
    await grab.click();
    const ask = shell.dialogs.filter({ hasText: "您还未登录，请前去登录啦~" });
    await expect(ask).toContainText("温馨提示");
    await ask.getByRole("button", { name: "立即登录" }).click();
    await shell.waitForWindow("login", { visible: true });
  });
}

test("at 320 px each figure of 下单价格 / 返还金额 / 限量份数 keeps its unit on its own line", async ({
  shell,
  server,
  page,
}) => {
  // a large batch: the longest figure the row has to hold
  adjustActivity(server.db, RUNNING, { total_num: 100000 });
  // Set before the launch, so the page is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  const detail = await openDetail(shell, RUNNING);
  const figures = detail.locator(".dt-figures li");
  await expect(figures).toHaveCount(3);
  // The figures are filled in by script; without this wait the measuring below, which does not
  // retry, could see an empty row.
  await expect(detail.locator(".dt-total-num")).not.toBeEmpty();
  for (let i = 0; i < 3; i++) {
    // A range over the item's contents yields a rectangle for each piece of text on each line.
    // Counting the different tops counts the lines: tops of 210.2 and 210.4 both round to 210 and
    // make one line, 210 and 228 make two.
    const lines = await figures.nth(i).evaluate((li) => {
      const range = document.createRange();
      range.selectNodeContents(li);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    // The item's own text is the message, so a failure names the figure that broke.
    expect(lines, (await figures.nth(i).textContent()) ?? "").toBe(1);
  }
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}x${size.height} the floating 分享 covers no text, at the top or the end of the page`, async ({
    shell,
    server,
    page,
  }) => {
    // The long figure makes the row as wide as it gets, which is the hardest case for a button
    // floating above it.
    adjustActivity(server.db, RUNNING, { total_num: 100000 });
    await page.setViewportSize(size);
    const detail = await openDetail(shell, RUNNING);
    await expect(detail.locator(".dt-total-num")).not.toBeEmpty();
    const share = detail.locator(".dt-share");
    // the figures row sits under the button once the page is scrolled up to it
    for (const figure of [null, ".dt-figures", ".dt-time"]) {
      if (figure) {
        // Scrolls until the row's bottom is level with the button's: a row ending at 900 with the
        // button ending at 700 scrolls by 200. The browser stops at the page's end, so a row near
        // it may stay short of that place. The null round skips this and measures the page as it
        // opened.
        await detail.locator(figure).evaluate((el) => {
          const button = document.querySelector(".dt-share")!.getBoundingClientRect();
          window.scrollBy(0, el.getBoundingClientRect().bottom - button.bottom);
        });
      }
      // Comparing with an empty list makes a failure print the very texts that are covered.
      expect(await textsUnder(share), figure ?? "top").toEqual([]);
    }
  });
}
