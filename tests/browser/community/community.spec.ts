/*
 * Exercises the community tab from the entry points of the home window, and checks what a tap
 * changes in requests, windows, stored counts and pictures. openTab is the usual start: it opens
 * the shell with or without a login and WeChat, clears the home's pop-up and switches to the tab.
 * Several tests then compare the cards with the activity or post row behind them. The last one
 * works on pixels, drawing a poster a second time inside the window and measuring how far it
 * differs from the app's own picture.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { activityById } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { closePopup, SEEN_EVERYTHING } from "../home/helpers";

/**
 * An ES module has no require of its own; this one resolves the path of the html-to-image bundle
 * for the last test.
 */
const require = createRequire(import.meta.url);

// The community tab through the web shell: its four lists, the classroom's
// sub-tabs, a hot product's card and its activity, 一键分享 logged out and
// in, the poster's font, several pictures to WeChat, and a follow on the
// buyer-show list.

const WECHAT = { platform: "12", unionid: "wx-union-demo-0001", nickname: "米粒", headimg: "" };

/**
 * Login and WeChat are separate options and both are off by default, so a plain call gives a
 * logged-out user without WeChat.
 */
async function openTab(
  shell: Shell,
  server: TestServer,
  options: { login?: boolean; wechat?: boolean } = {},
) {
  // A copy, so that adding a token does not change the shared SEEN_EVERYTHING object for other
  // tests.
  const store: Record<string, string> = { ...SEEN_EVERYTHING };
  if (options.login) store._login_token_ = createSession(server.db, DEMO_USER.id).token;
  await shell.open({ store, settings: options.wechat ? { thirdPartyLogin: WECHAT } : {} });
  // The pop-up belongs to the home window and has to be gone before the tab bar below it is
  // clicked.
  await closePopup(shell.frame("index"));
  await shell.frame("index").locator(".tabbar #community").click();
  await shell.waitForWindow("community", { visible: true });
  const tab = shell.frame("community");
  await expect(tab.locator(".cm-card").first()).toBeVisible();
  return tab;
}

test("tab 4 shows 今日爆款; 精品课程 sends type 2 and a list tab clears it", async ({
  shell,
  server,
  page,
}) => {
  const classes = recordCalls(page, "classroom.list");
  const tab = await openTab(shell, server);
  await expect(tab.locator(".tabbar-tab.cur")).toHaveText("Tesmifan社区");
  await expect(tab.locator(".cm-tab.on")).toHaveText("今日爆款");
  await expect(tab.locator(".cm-card")).toHaveCount(10);
  // A hot product whose activity is gone has no price band and no 查看详情>.
  const bare = tab.locator(".cm-card").filter({ hasNot: tab.locator(".cm-hot__price") });
  await expect(bare.first().locator(".cm-card__more")).toHaveCount(0);

  await tab.locator(".cm-tab", { hasText: "Tesmifan课堂" }).click();
  // Exactly one request after the first click also proves that opening the community tab did not
  // load the classroom in advance.
  await expect.poll(() => classes.length).toBe(1);
  expect(classes[0]).not.toHaveProperty("type");
  await tab.locator(".cm-subtab", { hasText: "精品课程" }).click();
  await expect.poll(() => classes.at(-1)?.type).toBe("2");
  await expect(tab.locator(".cm-subtab.on")).toHaveText("精品课程");
  await tab.locator(".cm-tab", { hasText: "Tesmifan课堂" }).click();
  // Clicking the list tab that is already selected still sends a request, the third. It starts
  // over at page 1 without a type, and no sub-tab stays marked.
  await expect.poll(() => classes.length).toBe(3);
  expect(classes[2]).toMatchObject({ page: "1", pageSize: "10" });
  expect(classes[2]).not.toHaveProperty("type");
  await expect(tab.locator(".cm-subtab.on")).toHaveCount(0);
});

test("a hot-product card shows its own activity, and 查看详情> opens that activity", async ({
  shell,
  server,
}) => {
  const tab = await openTab(shell, server);
  // Picks a card by its 查看详情> link, because a hot product whose activity is gone has none and
  // could not be compared.
  const card = tab
    .locator(".cm-card")
    .filter({ has: tab.locator('.cm-card__more[item-type="1"]') })
    .first();
  // The link carries the id of the activity, which is the key for the database lookup and for the
  // detail window's name.
  const hid = Number(await card.locator(".cm-card__more").getAttribute("item-id"));
  const activity = activityById(server.db, hid)!;
  // Drops a leading 【…】 label and keeps the text up to the first space: "【包邮】保温杯 500ml" becomes
  // "保温杯".
  const goods = activity.title.replace(/^【[^】]*】/, "").split(" ")[0]!;
  await expect(card.locator(".cm-card__text")).toContainText(`今日爆款：${goods}`);
  // The amount is stored in hundredths, so 1990 is shown as ￥19.90.
  await expect(card.locator(".cm-hot__price")).toHaveText(`￥${(activity.true_money / 100).toFixed(2)}`);
  expect(await card.locator(".cm-hot__img").getAttribute("src")).toContain(
    activity.pictures[0]!.split("?")[0],
  );

  await card.locator(".cm-card__more").click();
  await shell.waitForWindow(`detail_${hid}`, { visible: true });
  const detail = shell.frame(`detail_${hid}`);
  await expect(detail.locator(".dt-title__text")).toContainText(goods);
  await expect(detail.locator(".dt-price__now")).toHaveText((activity.true_money / 100).toFixed(2));
});

test("the home's buyer-show ticker brings the tab to 买家晒图", async ({ shell }) => {
  // Does not use openTab, because the ticker itself has to bring up the community window and
  // choose the list in it.
  await shell.open({ store: SEEN_EVERYTHING });
  await closePopup(shell.frame("index"));
  await shell.frame("index").locator(".home-ticker--show").click();
  await shell.waitForWindow("community", { visible: true });
  const tab = shell.frame("community");
  await expect(tab.locator(".cm-tab.on")).toHaveText("买家晒图");
  await expect(tab.locator(".bs-card").first()).toBeVisible();
});

test("一键分享 logged out sends its event and shows only the login confirm", async ({ shell, server }) => {
  const tab = await openTab(shell, server);
  const card = tab.locator(".cm-card").first();
  const id = await card.getAttribute("data-id");
  await card.locator(".cm-card__share").click();
  // The confirm is looked up among the shell's dialogs and not inside the tab's frame.
  const confirm = shell.dialogs.filter({ hasText: "您还未登录，请前去登录啦~" });
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText("温馨提示");
  const events = await shell.usageEvents();
  // The index counts from one, so the first card reports 1. The id is compared as the string read
  // from the card's attribute.
  expect(events.find((e) => e.id === "community_hot_share")?.data).toEqual({ index: 1, hid: id });
  await expect(tab.locator(".cm-sharebox")).toHaveCount(0);
  await expect(tab.locator(".cm-poster-frame .share-poster")).toHaveCount(0);
});

test("a hot product's poster goes to a WeChat friend and its count rises by one", async ({
  shell,
  server,
}) => {
  const tab = await openTab(shell, server, { login: true, wechat: true });
  const card = tab
    .locator(".cm-card")
    .filter({ has: tab.locator(".cm-hot__price") })
    .first();
  const count = card.locator(".cm-card__count em");
  // The base for both later checks: the number on the card and the stored share_total must each be
  // one more than this.
  const before = Number(await count.textContent());
  await card.locator(".cm-card__share").click();
  await expect(tab.locator(".cm-sharebox")).toBeVisible();
  // The poster's QR code carries the sharer as the inviter.
  await expect(tab.locator(".cm-poster-frame .share-poster__code")).toHaveCount(1);
  await tab.locator(".cm-target--friend").click();
  await expect(count).toHaveText(String(before + 1));
  const id = Number(await card.getAttribute("data-id"));
  const row = server.db
    .prepare<[number], { share_total: number }>("SELECT share_total FROM community_posts WHERE id = ?")
    .get(id);
  expect(row?.share_total).toBe(before + 1);
});

test("a three-picture card to WeChat: the pop-up and three downloads, nothing counted", async ({
  shell,
  server,
  page,
}) => {
  const tab = await openTab(shell, server, { login: true, wechat: true });
  await tab.locator(".cm-tab", { hasText: "宣传素材" }).click();
  // A third thumbnail selects a card with at least three pictures; the download count below then
  // fixes the number at three.
  const card = tab
    .locator(".cm-card")
    .filter({ has: tab.locator(".cm-thumb:nth-child(3)") })
    .first();
  await expect(card).toBeVisible();
  const shares = recordCalls(page, "publicity.share");
  const downloads: string[] = [];
  // Download events are not replayed, so the listener has to be attached before the share target
  // is clicked.
  page.on("download", (download) => downloads.push(download.suggestedFilename()));
  await card.locator(".cm-card__share").click();
  await tab.locator(".cm-target--moments").click();
  const popup = tab.locator(".cm-saved");
  await expect(popup).toContainText("已保存到相册");
  await expect(popup).toContainText(
    "由于微信调整了分享策略，已限制了多图一键分享，图片已保存到相册，请到“朋友圈手动发布”",
  );
  await expect(popup.locator(".cm-saved__go")).toHaveText("继续分享到微信朋友圈");
  await expect.poll(() => downloads.length).toBe(3);
  // Checked after the third download has come in, since right after the click an empty list would
  // say little.
  expect(shares).toHaveLength(0);
});

test("a follow on 买家晒图 changes every card of that poster and broadcasts followRefresh", async ({
  shell,
  server,
}) => {
  const tab = await openTab(shell, server, { login: true });
  // Another window hears the broadcast.
  await shell.evaluate("index", () => {
    const w = window as unknown as {
      heard: number;
      host: { events: { listen(name: string, fn: () => void): void } };
    };
    w.heard = 0;
    w.host.events.listen("followRefresh", () => {
      w.heard++;
    });
  });
  await tab.locator(".cm-tab", { hasText: "买家晒图" }).click();
  const shopper = tab.locator(`.bs-card[data-uid="${SHOPPER.id}"] .bs-follow`);
  await expect(shopper.first()).toBeVisible();
  // Read after a 关注 button of another poster is visible, so the list is known to have loaded when
  // the user's own cards show none.
  await expect(tab.locator(`.bs-card[data-uid="${DEMO_USER.id}"] .bs-follow`)).toHaveCount(0);
  await shopper.first().click();
  await expect(shopper).toHaveText(Array(await shopper.count()).fill("已关注"));
  await expect(tab.getByText("关注成功")).toBeVisible();
  // The broadcast crosses windows and may arrive a little after the notice, hence the poll.
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as { heard: number }).heard))
    .toBe(1);
});

/** A part of the poster, in its CSS pixels. */
type Area = { x: number; y: number; width: number; height: number };

test("the poster carries the app's font: its text differs from the same poster drawn without it", async ({
  shell,
  server,
}) => {
  const tab = await openTab(shell, server, { login: true });
  const card = tab
    .locator(".cm-card")
    .filter({ has: tab.locator(".cm-hot__price") })
    .first();
  await card.locator(".cm-hot").click();
  const shown = tab.locator(".cm-preview__img");
  // The pattern /./ asks for at least one character, so this waits until the preview has its
  // picture; the src is read later as the saved poster.
  await expect(shown).toHaveAttribute("src", /./);
  // Read here in Node and handed over as text, since code in the window has no file access.
  const capturer = readFileSync(require.resolve("html-to-image/dist/html-to-image.js"), "utf8");
  // The function is serialised and runs in the community window, so its helpers are defined inside
  // it. From outside it gets just the two strings in its argument.
  const difference = await shell.evaluate(
    "community",
    async ({ capturer, saved }) => {
      const w = window as unknown as {
        htmlToImage?: { toPng(node: HTMLElement, options: object): Promise<string> };
      };
      if (!w.htmlToImage) {
        const script = document.createElement("script");
        // An inline script runs as soon as it is appended, so htmlToImage is there for the code
        // that follows without waiting for a load event.
        script.textContent = capturer;
        document.head.append(script);
      }
      const block = document.querySelector<HTMLElement>(".cm-poster-frame .share-poster")!;
      // Areas are measured from the poster's top left corner, so they hold wherever the poster
      // sits in the window.
      const origin = block.getBoundingClientRect();
      const areaOf = (selector: string): Area => {
        const r = block.querySelector(selector)!.getBoundingClientRect();
        return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
      };
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        // Without decode the natural sizes could still be 0 and the canvases would come out empty.
        await img.decode();
        return img;
      };
      // The same poster without its font, encoded as the app encodes its posters.
      const bare = await w.htmlToImage!.toPng(block, {
        pixelRatio: 2,
        backgroundColor: "#FFFFFF",
        skipFonts: true,
      });
      // The capture is a PNG, so it is drawn on white and encoded again as JPEG. Both pictures
      // then carry similar compression noise, and what remains is mainly the font.
      const bareImg = await load(bare);
      const canvas = document.createElement("canvas");
      canvas.width = bareImg.naturalWidth;
      canvas.height = bareImg.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bareImg, 0, 0);
      const jpeg = canvas.toDataURL("image/jpeg", 0.7);
      const pixels = async (src: string) => {
        const img = await load(src);
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return { data: g.getImageData(0, 0, c.width, c.height).data, width: c.width };
      };
      const [a, b] = await Promise.all([pixels(saved), pixels(jpeg)]);
      // Converts CSS pixels to picture pixels: a poster 300 wide on screen with a picture 600 wide
      // gives 2.
      const scale = a.width / origin.width;
      // the mean difference, 0 to 255, of the two pictures' colours over the areas
      const diff = (areas: Area[]) => {
        let sum = 0;
        let n = 0;
        for (const area of areas) {
          // Both ends are rounded and the upper one is left out. With scale 2, y 10.3 and height
          // 20 this covers rows 21 to 60.
          for (let y = Math.round(area.y * scale); y < Math.round((area.y + area.height) * scale); y++) {
            for (let x = Math.round(area.x * scale); x < Math.round((area.x + area.width) * scale); x++) {
              // Four bytes make a pixel, of which the three colours are compared and alpha is
              // skipped. The same index is used in both pictures, which is right only when their
              // widths agree.
              const i = (y * a.width + x) * 4;
              for (let k = 0; k < 3; k++) sum += Math.abs(a.data[i + k]! - b.data[i + k]!);
              n += 3;
            }
          }
        }
        // An average per colour value: one pixel that differs by 30 in red alone gives 30 / 3 =
        // 10. Areas without any pixel would give NaN, which fails the final comparison.
        return sum / n;
      };
      // Text and goods picture are kept apart so that the second can serve as the measure of
      // noise. If the picture differs by 1.5, the text has to differ by more than 4 * 1.5 + 2 = 8.
      return {
        sizes: [a.width, b.width],
        text: diff([
          areaOf(".share-poster__lines"),
          areaOf(".share-poster__prices"),
          areaOf(".share-poster__title"),
        ]),
        picture: diff([areaOf(".share-poster__goods")]),
      };
    },
    { capturer, saved: (await shown.getAttribute("src"))! },
  );
  // Equal widths are the condition for the two differences to mean anything, so this is checked
  // ahead of them.
  expect(difference.sizes[0]).toBe(difference.sizes[1]);
  // Without the font every Chinese character is an empty box: the text differs
  // far more than the goods picture, which only the JPEG's noise (and the
  // band's text over it) moves.
  expect(difference.text).toBeGreaterThan(4 * difference.picture + 2);
});
