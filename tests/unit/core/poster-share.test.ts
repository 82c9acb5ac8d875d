/*
 * Checks the sharing of an activity as a poster, from the title rule to the answer of the share.
 * setUp builds a memory world with a layer for the sheet and a frame for the poster block. Opening
 * a share makes and saves the picture asynchronously, then shows the sheet, from which a choice
 * goes out over the bridge. The image library is mocked with a fixed data URL, so no real drawing
 * takes place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPosterShare, POSTER_FAILED, posterShareNotice } from "../../../src/core/poster";
import { posterTitle } from "../../../src/screens/catalogue/_shared/detail-record";
import { coreWorld, TOKEN_KEY } from "./core-fixture";

// Sharing an activity as a poster: the title, the share answers, the sheet
// and a poster that cannot be made.

vi.mock("html-to-image", () => ({ toPng: vi.fn(async () => "data:image/png;base64,iVBORw0KGgo=") }));

const ACTIVITY = {
  kind: 1,
  title: "洗衣液",
  picture: "http://x/goods.svg",
  price: "39.90",
  sprice: "9.90",
  url: "http://x/site/activity/detail/1001.html",
};

afterEach(() => {
  // Also removes the notices, which are read from the whole document; otherwise one test's notice
  // would count in the next.
  document.body.replaceChildren();
});

function setUp(options: { login?: boolean } = {}) {
  const world = coreWorld();
  // Logged in unless login is explicitly false, because without a token open leads to the login
  // window instead of a poster.
  if (options.login !== false) world.memory.store.set(TOKEN_KEY, "token-1");
  const layer = document.body.appendChild(document.createElement("div"));
  const frame = document.body.appendChild(document.createElement("div"));
  const share = createPosterShare(world.tools, world.memory.host, { layer, frame });
  const notices = () => Array.from(document.querySelectorAll(".tools-notice-text"), (n) => n.textContent);
  return { ...world, layer, frame, share, notices };
}

describe("the poster's rules", () => {
  it("takes the title's run of non-blank characters right after the first 】", () => {
    // In the second title a blank follows 】 directly, so the run is empty. In the last one the
    // later 【赠】 is part of the run, since only the first 】 counts.
    const cases: Array<[string, string]> = [
      ["【包邮】洗衣液 2kg", "洗衣液"],
      ["【包邮】 洗衣液", ""],
      ["洗衣液 2kg", ""],
      ["【包邮】洗衣液【赠】毛巾", "洗衣液【赠】毛巾"],
    ];
    // The title is passed as the message too, so that a failure names its case.
    for (const [title, shown] of cases) expect(posterTitle(title), title).toBe(shown);
  });

  it("shows a share answer: 0 succeeds, no platform is a success notice, else an error", () => {
    expect(posterShareNotice({ error: 0, msg: "", platform: 12 })).toEqual({
      kind: "success",
      text: "分享成功",
    });
    // The error is negative, yet without a platform the answer is shown as a success, here for a
    // cancelled share.
    expect(posterShareNotice({ error: -1, msg: "取消分享" })).toEqual({ kind: "success", text: "取消分享" });
    expect(posterShareNotice({ error: -2, msg: "未安装微信，无法分享", platform: 12 })).toEqual({
      kind: "error",
      text: "未安装微信，无法分享",
    });
    // A failure without a message gives null, so no empty notice is shown.
    expect(posterShareNotice({ error: -2, msg: "", platform: 12 })).toBeNull();
  });
});

describe("the poster share", () => {
  it("a poster that cannot be saved shows the notice and no sheet, its block out of sight", async () => {
    const { memory, share, layer, frame, notices } = setUp();
    memory.host.media.saveBase64 = async () => {
      throw new Error("disk full");
    };
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    share.open(ACTIVITY);
    // The poster is made in several asynchronous steps, so the test polls for the notice before it
    // checks the sheet and the frame.
    await vi.waitFor(() => expect(notices()).toEqual([POSTER_FAILED]));
    expect(layer.querySelector(".share-sheet")).toBeNull();
    expect(frame.hidden).toBe(true);
  });

  it("logged out, opens the login window and makes no poster", async () => {
    const { memory, share, frame } = setUp({ login: false });
    share.open(ACTIVITY);
    // Gives a wrongly started poster the time to show up; checked at once, the two counts of zero
    // would prove little.
    await memory.settle();
    expect(memory.window("login")).not.toBeNull();
    expect(memory.media.base64Saved).toHaveLength(0);
    expect(frame.childElementCount).toBe(0);
  });

  it("sends the saved picture to WeChat once, however often a choice is tapped while it is under way", async () => {
    const { memory, share, layer, notices } = setUp();
    share.open(ACTIVITY);
    await vi.waitFor(() => expect(layer.querySelector(".share-sheet")).not.toBeNull());
    expect(memory.media.base64Saved.map((s) => s.quality)).toEqual([70]);
    // Three taps with different platforms, all before any answer. Only the first may go out, and
    // the sheet closes on the tap, not on the answer.
    share.doShare2("", "", "", "_doc/1.jpg", "", "", 13);
    share.doShare2("", "", "", "_doc/1.jpg", "", "", 12);
    share.doShare2("", "", "", "_doc/1.jpg", "", "", undefined);
    expect(layer.querySelector(".share-sheet")).toBeNull();
    expect(memory.bridge.sent("thirdParty")).toHaveLength(1);
    // An error answer has to free the share just as a success would, or the tap below would send
    // nothing.
    memory.bridge.last("thirdParty")?.answer({ error: -2, msg: "未安装微信，无法分享", platform: 13 });
    await memory.settle();
    expect(notices()).toContain("未安装微信，无法分享");
    // after an answer the next share goes out
    share.doShare2("", "", "", "_doc/1.jpg", "", "", 12);
    expect(memory.bridge.sent("thirdParty")).toHaveLength(2);
  });
});
