// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import { homeArea } from "../../../server/methods/home";
import { trialSuccessCard, trialSuccessTone } from "../../../src/core/cards";
import { formartTime } from "../../../src/core/format";
import type { RecommendCard } from "../../../src/protocol/api/home";
import {
  applicationToRead,
  deadlineFromReply,
  marketplaceWord,
  reviewDeadline,
  type TrialSuccessExtras,
  trialBlock,
} from "../../../src/screens/trial_orders/order_try_success/model";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The trial success screen's blocks from its extras, the review deadline,
// its recommendation cards, and the server's list of recommended trials.

const NOW_MS = Date.UTC(2026, 5, 1, 4, 0, 0);
/**
 * Each case names just the fields it is about and the rest stay empty text, since the given fields
 * are spread last. A case that leaves out platform therefore exercises the empty platform, which
 * the table further down reads as 淘宝.
 */
const extras = (given: Partial<TrialSuccessExtras>): TrialSuccessExtras => ({
  type: "",
  apply_id: "",
  price: "",
  etime: "",
  platform: "",
  ...given,
});
/**
 * Flattens a block into plain strings for comparison. An account line carries a lead instead of a
 * text, so it is written as the lead plus the marker [account]. A null block gives an empty list,
 * so a missing block shows up as a failed comparison and not as a thrown error.
 */
const texts = (block: ReturnType<typeof trialBlock>) =>
  block?.lines.map((l) => (l.kind === "account" ? `${l.lead}[account]` : l.text)) ?? [];

describe("success blocks", () => {
  it("type 1: the application block with the account line and the warning", () => {
    const block = trialBlock(extras({ type: "1" }), "")!;
    expect(block.heading).toEqual(["您已提交试用申请，商家将不定期抽取试用资格"]);
    // The order matters as well as the kinds: the account line has to sit at index 1, where the
    // next assertion reads it.
    expect(block.lines.map((l) => l.kind)).toEqual(["text", "account", "text", "warning"]);
    expect(texts(block)[1]).toBe("关注Tesmira微信公众号：[account]");
    expect(block.ways).toEqual(["applications", "shop"]);
  });

  it("type 2: the price text keeps its own ￥ and is followed by 元", () => {
    // The type arrives here as a number and in the case above as text, and both have to select a
    // block. The price already holds its currency sign, so the sentence may append 元 but must not
    // put a second ￥ in front.
    const block = trialBlock(extras({ type: 2, price: "￥25.00" }), "")!;
    expect(block.heading).toEqual(["任务成功提交，等待卖家发货，", "待收货后你还需要完成以下任务!"]);
    expect(texts(block)[0]).toContain("确认返还担保金：￥25.00元 到你的Tesmira账户中!");
    expect(block.ways).toEqual(["orders", "shop"]);
  });

  it("type 3: the deadline given, the marketplace word by platform", () => {
    // The second argument is the deadline text, which type 3 copies unformatted into its first
    // line. Platform "11" selects 拼多多 in the second line.
    const block = trialBlock(extras({ type: "3", platform: "11" }), "2026-06-03 12:00:00")!;
    expect(block.heading).toEqual(["提交评论成功"]);
    expect(texts(block)).toEqual([
      "商家将在2026-06-03 12:00:00前进行审核",
      "商家审核评论通过后，你还需将已通过的评论到拼多多上才会获得返款，返款是返到你的Tesmira账号!",
      "注意：商家逾期不审核，系统默认审核通过",
    ]);
  });

  it("type 4 shows etime exactly as received", () => {
    // Type 4 takes its time from etime, so the word "ignored" passed as the deadline must not
    // appear. The digits 1780000000 stay digits and are not turned into a date.
    const block = trialBlock(extras({ type: "4", etime: "1780000000", platform: "3" }), "ignored")!;
    expect(block.heading).toEqual(["您已提交评论至京东"]);
    expect(texts(block)[0]).toBe("商家将在1780000000前进行审核返款");
    const worded = trialBlock(extras({ type: "4", etime: "2026-06-05 10:00:00" }), "")!;
    expect(texts(worded)[0]).toBe("商家将在2026-06-05 10:00:00前进行审核返款");
  });

  // Platform 3 matches as a number and as text. Other values, the empty one included, fall back to
  // 淘宝, so an unexpected platform still yields a word.
  it.each([
    ["3", "京东"],
    [3, "京东"],
    ["11", "拼多多"],
    ["1", "淘宝"],
    ["2", "淘宝"],
    ["5", "淘宝"],
    ["", "淘宝"],
  ])("platform %s is %s", (platform, word) => {
    expect(marketplaceWord(platform)).toBe(word);
  });

  // The explicit undefined replaces the default empty type, because a spread copies keys whose
  // value is undefined. All five types must give null and not an empty block.
  it.each([[""], ["0"], ["5"], ["abc"], [undefined]])("type %s: no block and no buttons", (type) => {
    expect(trialBlock(extras({ type }), "")).toBeNull();
  });
});

describe("block 3's deadline", () => {
  const seconds = 1_780_000_000;
  // Expected texts come from the same formatter with the same fixed current time, so the
  // comparisons hold in whatever time zone the tests run.
  const shown = (s: number | string) => formartTime("Y-M-D H:I:S", s, 1, NOW_MS);

  it("starts from etime, and an empty etime gives the current time", () => {
    expect(reviewDeadline(String(seconds), NOW_MS)).toBe(shown(seconds));
    expect(reviewDeadline("", NOW_MS)).toBe(formartTime("Y-M-D H:I:S", null, 1, NOW_MS));
    expect(reviewDeadline("0", NOW_MS)).toBe(reviewDeadline("", NOW_MS));
    // The comparisons above would also pass if both sides were the same malformed text, so the
    // shape of the date is checked separately.
    expect(reviewDeadline("", NOW_MS)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("is rewritten from the reply's comment_status_auto_time, as a number or its text", () => {
    // The deadline on screen starts as the current time and the reply carries 1780003600, so a
    // match with the later time shows that it was replaced.
    const first = reviewDeadline("", NOW_MS);
    const later = seconds + 3600;
    expect(deadlineFromReply(first, { error: 0, body: { comment_status_auto_time: later } }, NOW_MS)).toBe(
      shown(later),
    );
    expect(
      deadlineFromReply(first, { error: 0, body: { comment_status_auto_time: String(later) } }, NOW_MS),
    ).toBe(shown(later));
  });

  // The refusal is the subtle row: its body holds a usable time, yet the non-zero error must keep
  // that time from being taken.
  it.each([
    ["no reply", null],
    ["a reply without a body", { error: 0, msg: "" }],
    ["a refusal", { error: 60001, msg: "申请不存在", body: { comment_status_auto_time: seconds } }],
    ["a body without the time", { error: 0, body: {} }],
    ["a time of 0", { error: 0, body: { comment_status_auto_time: 0 } }],
    ["a time that is no number", { error: 0, body: { comment_status_auto_time: "soon" } }],
  ])("%s keeps the deadline shown", (_what, reply) => {
    expect(deadlineFromReply("2026-06-03 12:00:00", reply, NOW_MS)).toBe("2026-06-03 12:00:00");
  });

  // A null result means there is no application to read. "12.5" is refused and not cut down to 12,
  // while "88" and 88 both give the number 88.
  it.each([
    ["", null],
    ["0", null],
    ["abc", null],
    ["12.5", null],
    ["88", 88],
    [88, 88],
  ])("apply_id %s is read as %s", (given, read) => {
    expect(applicationToRead(given)).toBe(read);
  });
});

describe("recommendation cards", () => {
  const row = (extra: Partial<RecommendCard>): RecommendCard => ({
    id: 9,
    type: 1,
    image: "/img/a.svg",
    title: "竹纤维毛巾",
    jump_to: 11,
    t_price: "0.00",
    price: "39.90",
    num: 20,
    buy_num: 5,
    apply_num: 300,
    task_status: 1,
    task_status_text: "免费申请",
    buy_way: 2,
    last_num: 7,
    ...extra,
  });

  // Under kind 1 an empty status must not pass for state 0. Number("") is 0 in JavaScript, so a
  // bare numeric conversion would wrongly turn that row red.
  it.each([
    // kind 1: live only in state 0
    [1, 0, "red"],
    [1, "0", "red"],
    [1, 1, "grey"],
    [1, 3, "grey"],
    [1, "", "grey"],
    // the free kinds: 1 and 3 green, 2, 4 and 5 grey, anything else live
    [2, 1, "green"],
    [4, "3", "green"],
    [2, 2, "grey"],
    [3, 4, "grey"],
    [2, 5, "grey"],
    [2, 0, "red"],
    [4, 6, "red"],
  ])("buy_way %s, task_status %s: %s", (kind, status, tone) => {
    expect(trialSuccessTone(kind, status)).toBe(tone);
    expect(trialSuccessCard(row({ buy_way: kind, task_status: status })).button?.tone).toBe(tone);
  });

  it("reads the kind from buy_way, not type, and the places by kind", () => {
    // type says 1 and buy_way says "2", so taking the kind from the wrong field fails at once. For
    // kind 2 the badge shows num, 20, and not last_num, 7, or num minus buy_num, 15.
    const trial = trialSuccessCard(row({ type: 1, buy_way: "2" }));
    expect(trial.kind).toBe(2);
    expect(trial.badge).toEqual({ lead: "剩余", count: "20", unit: "份" });
    expect(trial.icon).toBe("pdd");
    expect([trial.price, trial.oldPrice, trial.shareTag, trial.button?.text]).toEqual([
      "0.00",
      "39.90",
      true,
      "免费申请",
    ]);
    // The two fields are swapped here. Kind 1 takes its count from last_num, "7", although num is
    // still 20, and a jump_to of 99 falls back to the shop icon.
    const rebate = trialSuccessCard(row({ type: 2, buy_way: 1, last_num: "7", jump_to: 99 }));
    expect([rebate.kind, rebate.badge?.count, rebate.icon]).toEqual([1, "7", "shop"]);
  });
});

describe("task.recommend.list for the trial success screen", () => {
  let db: Db;
  beforeEach(() => {
    db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
  });
  const list = (fields: Record<string, string>) =>
    callAs<{ items: RecommendCard[] }>(db, homeArea, "task.recommend.list", fields, DEMO_USER.id).body!.items;

  it("type 2 lists running trials with buy_way and last_num, ten a page", () => {
    const items = list({ page: "1", pageSize: "10", type: "2", location: "2", supplement: "0" });
    // The lower bound keeps the loop below from passing on an empty list.
    expect(items.length).toBeGreaterThan(1);
    expect(items.length).toBeLessThanOrEqual(10);
    for (const item of items) {
      const activity = activityById(db, Number(item.id))!;
      expect(activity.type).toBe(2);
      expect(Number(item.buy_way)).toBe(2);
      // The places left are clamped at zero: 20 places with 5 bought leave 15, and 20 with 25
      // bought would leave 0 and not -5.
      expect(item.last_num).toBe(Math.max(0, activity.num - activity.buy_num));
    }
  });

  it("the home feed's answer still lists every kind, by category and page size", () => {
    // This request sends no type and spells the size pagesize, where the trial request above
    // spells it pageSize. The last assertion, with a size of 3, shows that the lower-case spelling
    // is honoured.
    const feed = list({ page: "1", pagesize: "50" });
    expect(new Set(feed.map((item) => Number(item.type))).size).toBeGreaterThan(1);
    for (const item of feed) expect(item.buy_way).toBe(item.type);
    expect(list({ page: "1", pagesize: "3" })).toHaveLength(3);
  });
});
