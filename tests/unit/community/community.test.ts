// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { CLASS_ROWS, HOT_ROWS } from "../../../server/fixtures/community";
import { siteAddress } from "../../../server/lib/pictures";
import type { ApiCall } from "../../../server/methods/api";
import {
  COMMUNITY_BAD_INPUT,
  COMMUNITY_GONE,
  communityArea,
  goodsOf,
} from "../../../server/methods/community";
import { posterFileName, posterQrText } from "../../../src/core/poster/model";
import type { CommunityPost } from "../../../src/protocol/api/community";
import type { ListTotal } from "../../../src/protocol/paged";
import type { ApiReply } from "../../../src/protocol/reply";
import { shareNotice } from "../../../src/screens/community/_shared/share";
import {
  gallerySaveFailure,
  listTypeWay,
  pageCount,
  pageRequest,
} from "../../../src/screens/community/community/model";
import { testClock } from "../server/test-clock";

// The community tab's rules and the server's material lists.

describe("the community tab's rules", () => {
  it("counts pages by ten rows of `total`, or by `total_page` on the buyer shows", () => {
    // An empty list still has one page, and a part-filled page counts: 10 rows give 1 page, 11
    // give 2, 25 give 3.
    expect([0, 1, 10, 11, 25].map((total) => pageCount(1, { total }))).toEqual([1, 1, 1, 2, 3]);
    // The total may arrive as a string; "25" gives 3 pages just as 25 does.
    expect(pageCount(3, { total: "25" })).toBe(3);
    // Here the reply's own page count wins: 130 rows by tens would give 13 pages, not 7.
    expect(pageCount(4, { total_page: 7, total_rows: 130 })).toBe(7);
  });

  it("sends the classroom's type only once a sub-tab is chosen, and type 1 on the buyer shows", () => {
    expect(pageRequest(3, 1, null)).toEqual({ url: "classroom.list", data: { page: 1, pageSize: 10 } });
    expect(pageRequest(3, 2, 2).data).toEqual({ page: 2, pageSize: 10, type: 2 });
    // A sub-tab chosen in the classroom stays out of the other ways' requests: way 2 sends no type
    // although 2 is passed in.
    expect(pageRequest(2, 1, 2).data).toEqual({ page: 1, pageSize: 10 });
    expect(pageRequest(4, 1, 2)).toEqual({
      url: "buyershow.index",
      data: { page: 1, pageSize: 20, type: 1 },
    });
  });

  it("listType selects ways 1 to 4 only", () => {
    // Numbers and numeric strings are both accepted, with blanks around them ignored. In
    // JavaScript Number("") and Number(null) are 0, so those inputs must end the same way as 0
    // does: null, no tab chosen.
    const cases: Array<[unknown, number | null]> = [
      [4, 4],
      ["4", 4],
      [" 1 ", 1],
      [0, null],
      ["0", null],
      ["", null],
      [5, null],
      ["2.5", null],
      [null, null],
      [undefined, null],
    ];
    // The second argument of expect names the input, so a failing row of the table can be told
    // from the others.
    for (const [n, way] of cases) expect(listTypeWay(n), String(n)).toBe(way);
  });

  it("puts the sharer in the QR text with & or ? as the link asks", () => {
    expect(posterQrText("http://x/site/index.html?hid=3", 123)).toBe("http://x/site/index.html?hid=3&tg=123");
    expect(posterQrText("http://x/share.html", "123")).toBe("http://x/share.html?tg=123");
    // Without a sharer, undefined or empty, the link stays as it was, with no bare `tg=` added.
    expect(posterQrText("http://x/share.html?a=1", undefined)).toBe("http://x/share.html?a=1");
    expect(posterQrText("http://x/share.html", "")).toBe("http://x/share.html");
  });

  it("names the poster file by the seconds and a random number without leading zeros", () => {
    expect(posterFileName(1700000000, 7)).toBe("17000000007");
    // Fractions are cut off, not rounded: 9999.5 becomes 9999, where rounding would give 10000 and
    // a longer name.
    expect(posterFileName(1700000000.9, 9999.5)).toBe("17000000009999");
    expect(posterFileName(1700000000, 0)).toBe("17000000000");
  });

  it("answers a share: success counts, a closed panel is a plain notice, a failure an error", () => {
    expect(shareNotice({ error: 0, msg: "", platform: 12 })).toEqual({ kind: "success", text: "分享成功" });
    // The code decides the kind: -1 is a notice and -2 an error, both with the reply's own
    // message, while a success has an empty message and gets a fixed text.
    expect(shareNotice({ error: -1, msg: "取消分享" })).toEqual({ kind: "notice", text: "取消分享" });
    expect(shareNotice({ error: -2, msg: "未安装微信，无法分享", platform: 12 })).toEqual({
      kind: "error",
      text: "未安装微信，无法分享",
    });
  });

  it("tells a denied gallery from another failure", () => {
    // The denied code may be a number or a string such as "8". Any code the function does not
    // know, or none, must still give a text, so 5 and undefined fall back to the plain failure.
    expect([-3310, "8", 5, undefined].map(gallerySaveFailure)).toEqual([
      "您已禁止访问相册,请设置开启权限",
      "您已禁止访问相册,请设置开启权限",
      "下载失败",
      "下载失败",
    ]);
  });
});

describe("the material lists on the server", () => {
  let db: Db;
  beforeEach(() => {
    // Each test opens its own database and upload folder, so a share counted in one test cannot
    // shift the numbers in another.
    db = openDb({
      clock: testClock(),
      sessionSeconds: 3600,
      uploadDir: mkdtempSync(join(tmpdir(), "community-test-")),
      areas: [communityArea],
    });
  });

  // Calls the area's handler directly, without an HTTP server. Fields are strings, as in a posted
  // form, and `login` opens a session for the demo user. The type B is the caller's claim and is
  // not checked at run time; an unknown method name throws here.
  function call<B>(method: string, fields: Record<string, string>, login = false): ApiReply<B> {
    const request: ApiCall = {
      method,
      fields,
      session: login ? createSession(db, DEMO_USER.id) : null,
      db,
      now: db.now(),
      testMode: true,
      origin: "http://app.test/",
    };
    return communityArea.methods[method]!.handler(request) as ApiReply<B>;
  }

  it("pages the hot products over three pages, some without their activity", () => {
    const pages = [1, 2, 3].map((page) =>
      call<ListTotal<CommunityPost>>("hot.product.list", { page: String(page) }),
    );
    // No pageSize is sent, so the server's default of 10 applies and the third page takes the
    // rest: with 24 rows it would hold 4.
    expect(pages.map((p) => p.body?.list.length)).toEqual([10, 10, HOT_ROWS - 20]);
    expect(pages[0]!.body?.total).toBe(HOT_ROWS);
    const rows = pages.flatMap((p) => p.body!.list);
    // Both kinds must be in the seed: the null activity has to be met here, and the lookup on the
    // next line needs a row that has one.
    expect(rows.some((row) => row.activity === null)).toBe(true);
    const sold = rows.find((row) => row.activity)!;
    expect(typeof sold.images).toBe("string");
    expect(sold.jump_url).toMatch(/^http:\/\/app\.test\/site\/index\.html\?hid=\d+$/);
  });

  it("a hot product shows its own activity: its goods in the texts, its picture, its prices", () => {
    const rows = [1, 2, 3].flatMap(
      (page) => call<ListTotal<CommunityPost>>("hot.product.list", { page: String(page) }).body!.list,
    );
    const sold = rows.filter((row) => row.activity);
    // Guards the loop below, which would pass without checking anything if no row had an activity.
    expect(sold.length).toBeGreaterThan(10);
    for (const row of sold) {
      // The activity is read again from the database by its id, so the row is compared with the
      // stored record and not with itself.
      const activity = activityById(db, row.activity!.id)!;
      const goods = goodsOf(activity);
      expect(activity.title).toContain(goods);
      expect(row.title).toContain(goods);
      expect(row.content).toContain(`今日爆款：${goods}`);
      expect(row.images).toBe(siteAddress("http://app.test/", activity.pictures[0]!));
      // Money is stored in hundredths and sent as text with two decimals: 4990 becomes "49.90".
      expect([row.activity!.price, row.activity!.sprice]).toEqual([
        (activity.total_money / 100).toFixed(2),
        (activity.true_money / 100).toFixed(2),
      ]);
    }
    // The goods name is the title without its leading bracketed tag, cut at the first blank, so
    // size and material words are dropped.
    expect(goodsOf({ title: "【限时秒杀】不锈钢保温杯 316食品级 500ml" })).toBe("不锈钢保温杯");
  });

  it("narrows the classroom by its type and keeps pageSize within 1 to 50", () => {
    const all = call<ListTotal<CommunityPost>>("classroom.list", { page: "1" });
    const fine = call<ListTotal<CommunityPost>>("classroom.list", { page: "1", type: "2" });
    expect(all.body?.total).toBe(CLASS_ROWS);
    // The seed gives type 2 exactly half of the classroom rows, so a filter that is ignored would
    // show the full total here.
    expect(fine.body?.total).toBe(CLASS_ROWS / 2);
    expect(call("classroom.list", { page: "1", pageSize: "50" }).error).toBe(0);
    // A page size outside the range or not a number is refused, not moved to the nearest allowed
    // value; 0 and 51 are the first values beyond each end.
    for (const pageSize of ["0", "51", "x"]) {
      expect(call("publicity.list", { page: "1", pageSize }).error).toBe(COMMUNITY_BAD_INPUT);
    }
    expect(call("classroom.list", { page: "1", type: "3" }).error).toBe(COMMUNITY_BAD_INPUT);
  });

  it("counts a share only for a card of that list", () => {
    // The card is read before the share, so its count is the starting point. Number() is needed
    // because the count may be text, and "5" + 1 would be "51".
    const card = call<ListTotal<CommunityPost>>("publicity.list", { page: "1" }).body!.list[0]!;
    const shared = call<{ share_total: number }>("publicity.share", { id: String(card.id) }, true);
    expect(shared).toMatchObject({ error: 0, body: { share_total: Number(card.share_total) + 1 } });
    // The same id in another list, and an unknown id, count nothing.
    expect(call("hot.product.share", { id: String(card.id) }, true).error).toBe(COMMUNITY_GONE);
    expect(call("publicity.share", { id: "999999" }, true).error).toBe(COMMUNITY_GONE);
    // An empty id is bad input, while a well-formed id that matches no card in the list is
    // reported as gone.
    expect(call("publicity.share", { id: "" }, true).error).toBe(COMMUNITY_BAD_INPUT);
  });
});
