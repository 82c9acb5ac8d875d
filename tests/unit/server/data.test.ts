// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { openDb } from "../../../server/db";
import {
  accountById,
  accountByInviteCode,
  checkPassword,
  checkPayPassword,
  createAccount,
  findAccount,
} from "../../../server/db/accounts";
import { allActivities, categories } from "../../../server/db/activities";
import { bankCardOf } from "../../../server/db/payout";
import { createSession, endSessionsOf, findSession } from "../../../server/db/sessions";
import { listUploads, storeUpload } from "../../../server/db/uploads";
import { DEMO_ACCOUNTS, DEMO_USER } from "../../../server/fixtures/accounts";
import { buildServer } from "../../../server/http/app";
import { areas } from "../../../server/http/areas";
import { drawPicture, siteAddress } from "../../../server/lib/pictures";
import { outlineSvgTexts } from "../../../server/lib/text-outline";
import { walletArea } from "../../../server/methods/wallet";
import { activityCard, activityPhase } from "../../../server/rules/activities";
import { grabPlace } from "../../../server/rules/grab";
import { userInfo } from "../../../server/rules/users";
import { callAs } from "./in-process";
import { chinaMoment, testClock } from "./test-clock";

/**
 * The databases opened with this folder share it, and it is removed once after the last test. With
 * force, a folder that is already gone is no error.
 */
const uploadDir = mkdtempSync(join(tmpdir(), "tesmira-db-test-"));
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));
const freshDb = () => openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir });

describe("the seeded data set", () => {
  // One database serves the tests of this block, which is fine as long as they only read. A test
  // that writes should open its own with freshDb.
  const db = freshDb();
  const activities = allActivities(db);
  // The moment is read once, so the phases and the card are worked out against the same time.
  const now = db.now();

  it("holds a catalogue of every kind, marketplace, way of buying and batch state", () => {
    expect(activities.length).toBeGreaterThanOrEqual(60);
    expect(new Set(activities.map((a) => a.type))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(activities.map((a) => a.platform))).toEqual(new Set([1, 2, 3, 5, 11]));
    const rebateWays = new Set(activities.filter((a) => a.type === 1).map((a) => a.order_type));
    // The default sort compares as text, which gives the right order only while the values have
    // one digit.
    expect([...rebateWays].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The phase is worked out from the activity and the moment, not stored, so the seeded times
    // and counts must yield all five.
    const phases = new Set(activities.map((a) => activityPhase(a, now)));
    expect(phases).toEqual(new Set(["upcoming", "running", "restock", "soldout", "ended"]));
    const categoryIds = new Set(categories(db).map((c) => c.id));
    for (const activity of activities) {
      // A title opens with a non-empty tag in 【】, and the name follows it without a space.
      expect(activity.title).toMatch(/^【[^】]+】\S/);
      expect(categoryIds.has(activity.cate)).toBe(true);
      // What the buyer finally pays is the price less the rebate: 5000 with 4000 returned must
      // give 1000. Whole numbers keep this comparison exact.
      expect(activity.true_money).toBe(activity.total_money - activity.return_money);
      expect(Number.isInteger(activity.total_money)).toBe(true);
      expect(activity.true_money).toBeGreaterThanOrEqual(0);
      // Equality is allowed, since an activity may have given out its last place.
      expect(activity.buy_num).toBeLessThanOrEqual(activity.num);
    }
    // Other categories may exist besides these three.
    expect(categories(db).map((c) => c.id)).toEqual(expect.arrayContaining([20, 30, 40]));
  });

  it("keeps only salted hashes of the demo passwords, and they check", () => {
    for (const demo of DEMO_ACCOUNTS) {
      const account = accountById(db, demo.id)!;
      // The whole record is searched as text, so a plain password would be found in whichever
      // field it sat.
      expect(JSON.stringify(account)).not.toContain(demo.password);
      expect(checkPassword(account, demo.password)).toBe(true);
      expect(checkPassword(account, `${demo.password}x`)).toBe(false);
      // A demo account without a pay password of its own uses its login password for paying.
      expect(checkPayPassword(account, demo.payPassword ?? demo.password)).toBe(true);
    }
    expect(findAccount(db, DEMO_USER.mobile)?.id).toBe(DEMO_USER.id);
    expect(findAccount(db, DEMO_USER.username)?.id).toBe(DEMO_USER.id);
    // The lookup takes a mobile number or a username. An empty name must match nobody, not an
    // account that has one of these fields blank.
    expect(findAccount(db, "")).toBeNull();
  });

  it("gives cards and user records absolute picture addresses on the asking origin", () => {
    // The origin ends in a slash and the stored path starts without one, so the address must come
    // out with a single slash between them.
    const card = activityCard(activities[0], "http://127.0.0.1:9000/", now);
    // a card shows the picture as a JPEG, the detail as drawn
    expect(card.image).toMatch(/^http:\/\/127\.0\.0\.1:9000\/img\/gen\/goods\/\w+-1001-1\.jpg\?t=/);
    expect(activities[0].pictures[0]).toMatch(/^img\/gen\/goods\/\w+-1001-1\.svg\?t=/);
    expect(card).toMatchObject({ id: 1001, type: 1, task_status: 0 });
    const info = userInfo(accountById(db, DEMO_USER.id)!, "http://host/");
    expect(info).toMatchObject({
      uid: 1,
      mobile: DEMO_USER.mobile,
      headimg: "http://host/img/gen/head/u1.svg?t=米",
    });
    expect(info).not.toHaveProperty("password");
    // An address that is already absolute is left alone, and an empty one stays empty instead of
    // turning into the bare origin.
    expect(siteAddress("http://host/", "https://elsewhere/p.png")).toBe("https://elsewhere/p.png");
    expect(siteAddress("http://host/", "")).toBe("");
  });
});

describe("the README's first account", () => {
  // Seeded times come from the seeding moment; the daily grab count is per China day.
  it.each(["2026-06-16 00:20:00", "2026-06-16 10:00:00", "2026-06-16 23:40:00", "2026-07-01 08:00:00"])(
    "seeded at %s, grabs a running rebate it holds no order of and withdraws with its pay password",
    (moment) => {
      // Seeding happens at the given moment. 00:20 and 23:40 lie close to the two ends of a China
      // day, where times counted back or forward from the seeding cross into another date.
      const db = openDb({ clock: testClock(chinaMoment(moment)), sessionSeconds: 3600, uploadDir, areas });
      // Activities the user already has an order on are left out below, so that the grab is tried
      // on a fresh one.
      const held = new Set(
        db
          .prepare<[number], { activity_id: number }>("SELECT activity_id FROM orders WHERE account_id = ?")
          .all(DEMO_USER.id)
          .map((row) => row.activity_id),
      );
      const now = db.now();
      // An activity runs from its begin time up to, but not including, its end time, and it needs
      // a place left: buy_num 4 of num 5 is free, 5 of 5 is not.
      const free = allActivities(db).filter(
        (a) =>
          a.type === 1 && a.begin_time <= now && a.end_time > now && a.buy_num < a.num && !held.has(a.id),
      );
      expect(free.length).toBeGreaterThan(2);
      // The id is passed as text, the form in which a request field arrives.
      expect(grabPlace(db, DEMO_USER.id, String(free[0].id), false, now, null)).toMatchObject({ ok: true });

      // The withdrawal needs a seeded bank card. Without one the test stops here, at the card's
      // id.
      const card = bankCardOf(db, DEMO_USER.id)!;
      const fields = { car_id: String(card.id), money: "100", pass_safe: DEMO_USER.payPassword!, type: "3" };
      expect(callAs(db, walletArea, "pay.withdraw.post", fields, DEMO_USER.id).error).toBe(0);
    },
  );
});

describe("accounts and sessions", () => {
  it("registers accounts with new ids and random, expiring tokens", () => {
    const db = freshDb();
    const account = createAccount(db, { mobile: "13700001111", password: "secret88" });
    // The new id lies above the number of demo accounts.
    expect(account.id).toBeGreaterThan(DEMO_ACCOUNTS.length);
    expect(checkPassword(account, "secret88")).toBe(true);
    expect(accountByInviteCode(db, account.inviteCode)?.id).toBe(account.id);

    // Two logins of one account exist side by side, each with its own token of 48 hex digits.
    const a = createSession(db, account.id);
    const b = createSession(db, account.id);
    expect(a.token).not.toBe(b.token);
    expect(a.token).toMatch(/^[0-9a-f]{48}$/);
    expect(findSession(db, a.token)?.accountId).toBe(account.id);
    // The offset equals the 3600 seconds the session was given, so reaching the lifetime is enough
    // to lose it.
    db.clockOffset = 3600;
    expect(findSession(db, a.token)).toBeNull();
  });

  it("ends every login of an account", () => {
    const db = freshDb();
    const a = createSession(db, 1);
    const other = createSession(db, 2);
    // The login of account 2 must survive, which shows that the sessions are ended by account and
    // not all at once.
    endSessionsOf(db, 1);
    expect(findSession(db, a.token)).toBeNull();
    expect(findSession(db, other.token)).not.toBeNull();
  });

  it("keeps a run's transient state across calls and fresh per database", () => {
    const db = freshDb();
    // The factory runs only when the name has no state yet. The first call makes the object and
    // raises its count to 1, the second gets that same object back, and another database starts
    // again at 0.
    db.transient("orders", () => ({ count: 0 })).count += 1;
    expect(db.transient("orders", () => ({ count: 0 })).count).toBe(1);
    expect(freshDb().transient("orders", () => ({ count: 0 })).count).toBe(0);
  });
});

describe("stored uploads", () => {
  it("keeps pictures under random names and refuses other types and empty files", () => {
    const db = freshDb();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    // The same bytes stored twice get two random names, so one upload does not replace the other.
    const first = storeUpload(db, { mimetype: "image/jpeg", data: jpeg }, "try", 1)!;
    const second = storeUpload(db, { mimetype: "image/jpeg", data: jpeg }, "try", 1)!;
    expect(first.path).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    expect(second.path).not.toBe(first.path);
    // These are the bytes accepted above, so it is the declared type that gets them refused.
    expect(storeUpload(db, { mimetype: "image/svg+xml", data: jpeg }, "try", 1)).toBeNull();
    expect(storeUpload(db, { mimetype: "text/html", data: jpeg }, "try", 1)).toBeNull();
    expect(storeUpload(db, { mimetype: "image/png", data: Buffer.alloc(0) }, "try", 1)).toBeNull();
    // The three refused files left no entry behind.
    expect(listUploads(db)).toHaveLength(2);
  });
});

describe("generated pictures", () => {
  it("draws each kind from its name, with the label escaped", () => {
    // The label comes from the address of the picture, so markup characters in it must end up as
    // character references and not as elements of the SVG.
    const svg = drawPicture("goods", "cup-1001-1", '<script>"&');
    expect(svg).toMatch(/^<svg /);
    expect(svg).not.toContain("<script>");
    expect(svg).toContain("&#60;script&#62;&#34;&#38;");
    // The drawing depends on the name alone: the same name gives the same picture, and another
    // number in it gives a different one.
    expect(drawPicture("goods", "cup-1001-1")).toBe(drawPicture("goods", "cup-1001-1"));
    expect(drawPicture("goods", "cup-1001-1")).not.toBe(drawPicture("goods", "cup-1002-1"));
    for (const kind of ["banner", "head", "ad", "icon"]) expect(drawPicture(kind, "x", "新")).toContain("新");
    expect(drawPicture("other", "x")).toBeNull();
  });

  it("draws its labels as outlines of the app's font; a goods name stands clear of the lower edge", () => {
    for (const kind of ["goods", "banner", "head", "ad", "icon"]) {
      const svg = drawPicture(kind, "cup-1001-1", "真丝枕套")!;
      // no live text: an image cannot use the page's fonts, a machine may have none for Chinese
      expect(svg).not.toContain("<text");
      // The path data may hold only numbers and drawing commands, so a NaN from a failed
      // measurement would break the match. The title after it keeps the text readable.
      expect(svg).toMatch(/<path d="M[\d. LQCZM-]+" fill="[^"]+"><title>/);
    }
    // The caption's path is found by its title, which holds the goods name.
    const caption = /<path d="([^"]+)"[^>]*><title>真丝枕套<\/title>/.exec(
      drawPicture("goods", "cup-1001-1", "真丝枕套")!,
    )![1];
    // Path data is written in x y pairs and this keeps the second number of each, so "12.5 80"
    // gives 80. In SVG y grows downwards, so the largest value is the caption's lowest point.
    const ys = [...caption.matchAll(/[\d.]+ ([\d.]+)/g)].map((m) => Number(m[1]));
    // the badges of the card lists cover the lowest part of the 400 px square
    expect(Math.max(...ys)).toBeLessThan(100);
    expect(Math.min(...ys)).toBeGreaterThan(0);
  });

  it("the app's own pictures carry their texts as outlines, each with its text as title", () => {
    // The folder is found from this file's place, so the test does not depend on where it is
    // started.
    const root = join(import.meta.dirname, "../../../public/img");
    const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".svg"));
    // A walk that found no files would make the next check pass without testing anything.
    expect(files.length).toBeGreaterThan(20);
    const live = files.filter((f) => readFileSync(join(root, f), "utf8").includes("<text"));
    // a new picture with live text: run scripts/outline-pictures.ts
    expect(live).toEqual([]);
    // The font attributes and the position go into the outline, while fill and opacity are carried
    // over to the path. The escaped ampersand is decoded and escaped again, so &amp; comes back as
    // &#38;.
    const outlined = outlineSvgTexts(
      '<svg><text x="10" y="30" font-size="20" font-weight="700" text-anchor="middle" fill="#fff" opacity=".9">好货 &amp; 先试</text></svg>',
    );
    expect(outlined).toMatch(
      /^<svg><path d="M[^"]+" fill="#fff" opacity=".9"><title>好货 &#38; 先试<\/title><\/path><\/svg>$/,
    );
  });

  it("serves a drawn picture as a JPEG of its own size, made once", async () => {
    // The server is closed in the finally block, so a failed expectation does not leave it open.
    const { app } = await buildServer({ clock: testClock() });
    try {
      const url = "/img/gen/goods/cup-1001-1.jpg?t=%E4%BF%9D%E6%B8%A9%E6%9D%AF";
      const picture = await app.inject(url);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers["content-type"]).toBe("image/jpeg");
      // The size and format are read from the bytes themselves, since the header alone would not
      // show what was really made.
      const { width, height, format } = await sharp(picture.rawPayload).metadata();
      expect({ width, height, format }).toEqual({ width: 400, height: 400, format: "jpeg" });
      // the colours of the picture, not a blank: its corner has the name's background
      const { dominant } = await sharp(picture.rawPayload).stats();
      // Pure white adds up to 765, so a sum under 750 rules out a blank white picture.
      expect(dominant.r + dominant.g + dominant.b).toBeLessThan(3 * 250);
      expect((await app.inject(url)).rawPayload.equals(picture.rawPayload)).toBe(true);
      // The size belongs to the kind of picture: a banner is 750 by 320, goods are 400 square.
      const banner = await sharp(
        (await app.inject("/img/gen/banner/new-user.jpg?t=x")).rawPayload,
      ).metadata();
      expect([banner.width, banner.height]).toEqual([750, 320]);
    } finally {
      await app.close();
    }
  });

  it("serves them as SVG and refuses other names", async () => {
    const { app } = await buildServer();
    try {
      const picture = await app.inject("/img/gen/banner/new-user.svg?t=%E6%96%B0%E4%BA%BA");
      expect(picture.headers["content-type"]).toContain("image/svg+xml");
      // The label in the query is percent-encoded and has to come back decoded.
      expect(picture.body).toContain("新人");
      // PNG is not offered, an encoded slash does not lead out of the folder, and poster is no
      // known kind in either format.
      for (const url of [
        "/img/gen/banner/a.png",
        "/img/gen/banner/..%2Fx.svg",
        "/img/gen/poster/a.svg",
        "/img/gen/poster/a.jpg",
      ]) {
        expect((await app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});

describe("operator pages", () => {
  it("answers a shared activity link with the stand-in page, and nothing else under its folder", async () => {
    const { app } = await buildServer();
    try {
      const page = await app.inject("/site/activity/detail/1001.html");
      expect(page.statusCode).toBe(200);
      expect(page.headers["content-type"]).toContain("text/html");
      expect(page.body).toContain("活动详情");
      // The page name must be a number followed by .html. The second argument of expect puts the
      // failing name into the message, since the loop shares one assertion.
      for (const bad of ["abc.html", "1001.htm", "..%2F..%2Fapp.ts"]) {
        expect((await app.inject(`/site/activity/detail/${bad}`)).statusCode, bad).toBe(404);
      }
    } finally {
      await app.close();
    }
  });

  it("serves every help name, falling back to the general help page", async () => {
    const { app } = await buildServer();
    try {
      const names = [
        "online",
        "shot",
        "copyorder",
        "checkgoods",
        "checkgoodsjd",
        "pdd_order",
        "xieyi",
        "privacy_policies",
      ];
      // Each name must answer with a page, but the loop does not tell a page of its own from the
      // general one. The checks below do that for xieyi and jinbi.
      for (const name of names) {
        const page = await app.inject(`/site/help/detail/${name}.html`);
        expect(page.statusCode).toBe(200);
        expect(page.headers["content-type"]).toContain("text/html");
      }
      expect((await app.inject("/site/help/detail/xieyi.html")).body).toContain("Tesmira用户协议");
      // A name outside the list above still gets the general help page with status 200, so an old
      // or new link in the app does not end in an error.
      const other = await app.inject("/site/help/detail/jinbi.html");
      expect(other.statusCode).toBe(200);
      expect(other.body).toContain("帮助中心");
      // The fallback is for plain names. One with encoded slashes is refused with 404.
      expect((await app.inject("/site/help/detail/..%2F..%2Fapp.ts")).statusCode).toBe(404);
      for (const page of [
        "help/index.html",
        "activity/new_user_gift.html",
        "activity/inviteFriends.html",
        "chat/client.html",
      ]) {
        expect((await app.inject(`/site/${page}`)).statusCode).toBe(200);
      }
    } finally {
      await app.close();
    }
  });
});
