/*
 * Runs the ticket screens in a DOM and checks what they draw, post and do to their windows.
 * `ticketScreen` builds a fresh world with an opened window and returns a handle, whose `start`
 * mounts the screen. A test scripts the server's replies first, because mounting already reads
 * data, and queues a dialog's answer before the tap that opens the dialog. Taps and typing go
 * through the shared document, while `settle` and `advance` let pending work and timed steps run.
 * The results are then read from the page, the recorded requests, the dialogs and the windows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTools } from "../../../src/core/tools";
import type { HttpResult } from "../../../src/host/host";
import { reply } from "../../../src/host/memory";
import type { ScreenModule } from "../../../src/screens/registry";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The ticket screens mounted against the memory host: their opener is the
// launch window, which records the `changeOrder` calls it receives.

afterEach(() => {
  // The helpers search the whole document, so elements left by an earlier test would be found
  // first.
  document.body.innerHTML = "";
  // Emptying the body does not touch the classes on the root element.
  document.documentElement.className = "";
});

/** How long an opened window's page takes to load. */
const PAGE_LOAD = 300;

/**
 * Prepares a screen without mounting it, so that the caller can script replies between this call
 * and `start`. `changeOrder` is exposed on the opener unless the option is explicitly false;
 * leaving the option out means true.
 */
async function ticketScreen(
  screen: Promise<ScreenModule>,
  page: string,
  params: Record<string, unknown>,
  options: { exposeChangeOrder?: boolean } = {},
) {
  // The window's load time is the constant the tests advance by, so both stay in step.
  const world = coreWorld({ store: { [TOKEN_KEY]: "tk" }, platform: "ios", loadTime: PAGE_LOAD });
  // One entry per call, holding that call's arguments: a single call with 42 reads [[42]].
  const changes: unknown[][] = [];
  if (options.exposeChangeOrder !== false) {
    world.tools.expose("changeOrder", (...args: unknown[]) => {
      changes.push(args);
    });
  }
  // the more menu's unread dot
  world.memory.http.on("user.msg.list", reply.ok({ items: [], total_pages: 1 }));
  const { window, host } = world.memory.openWindow({ url: page, params });
  // These tools belong to the opened window. `world.tools`, used above, is the opener's side.
  const tools = createTools(host);
  const { memory } = world;
  /** uploads held back, oldest first: answer them as the server would */
  const held: Array<{ answer(result: HttpResult): void }> = [];
  return {
    memory,
    window,
    changes,
    held,
    // Replies for the first reads must be scripted before this runs, since mounting sends them and
    // `settle` lets them finish.
    async start() {
      (await screen).mount(tools, host);
      await memory.settle();
    },
    /** Taps the element and picks one album picture for the upload it starts; `answer` is the upload's reply. */
    async upload(
      selector: string,
      answer: HttpResult | "hold" = reply.ok({ url: "http://x/uploads/1.jpg" }),
    ) {
      // The answer, the picked file and the upload's reply are all in place before the tap,
      // because the tap sets the whole chain going.
      memory.dialogs.answerNext(2, "actionSheet");
      memory.media.picks.push([{ path: "a.jpg", url: "blob:a" }]);
      // With "hold" the upload gets a promise that stays open until the test calls `answer` on its
      // entry in `held`. The function stays set until the next `upload` replaces it.
      memory.http.uploadReply = () =>
        answer === "hold" ? new Promise<HttpResult>((resolve) => held.push({ answer: resolve })) : answer;
      tap(selector);
      await memory.settle();
    },
  };
}

/**
 * Returns a real array, so `map` and `at` work on the result.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A missing element throws here and fails the test. `click` runs the handlers before it returns,
 * so their synchronous effects can be checked on the next line.
 */
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * A missing element also gives "", so this cannot tell it from an empty one.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? "";
/** the newest notice's text */
const notice = () => all(".tools-notice-text").at(-1)?.textContent ?? "";

/**
 * Setting `value` from script fires no event, so `input` is sent by hand for the screen to notice.
 * The value replaces what was there, and script is not bound by a field's `maxlength`.
 */
function type(selector: string, value: string): void {
  const field = document.querySelector<HTMLTextAreaElement | HTMLInputElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

/**
 * The number ends up in the url, so a posted url shows which upload it came from.
 */
const pic = (n: number) => reply.ok({ url: `http://x/uploads/${n}.jpg` });

describe("the appeal form", () => {
  const openForm = () =>
    ticketScreen(import("../../../src/screens/tickets/user_appeal/index"), "user_appeal", {
      order_id: 42,
      order_ly: "3",
    });

  // Fills in all that the form checks except a picture, so a test can add pictures or see that
  // check fail.
  async function filled() {
    const form = await openForm();
    form.memory.http.on("order.appeal.types", reply.ok({ data: [{ text: "商家未按时返款", type_num: 1 }] }));
    await form.start();
    // The picker is answered with codes as strings: "1" selects the type whose `type_num` is 1.
    form.memory.dialogs.answerNext(["1"], "pick");
    tap("#appeal-type");
    type("#appeal-reason", "已经过了返款时间");
    type("#appeal-qq", "10001");
    return form;
  }

  it("posts two pictures, opens the detail, tells the opener and closes once the detail has loaded", async () => {
    const form = await filled();
    const { memory } = form;
    await form.upload(".tk-slot__box", pic(1));
    // This second slot exists only because the first upload has finished and added it.
    await form.upload(".tk-slot:nth-child(2) .tk-slot__box", pic(2));
    // The empty third slot has no delete button.
    expect(all(".tk-slot__delete")).toHaveLength(2);
    memory.http.on("order.appeal.post", reply.ok(null));
    tap("#appeal-submit");
    await memory.settle();
    // The ids were opened as numbers and are posted as text. The unused third slot still goes out,
    // as an empty string under key 3.
    expect(memory.http.last("order.appeal.post")!.fields).toMatchObject({
      type: "1",
      why: "已经过了返款时间",
      order_id: "42",
      qq: "10001",
      image: JSON.stringify({ 1: "http://x/uploads/1.jpg", 2: "http://x/uploads/2.jpg", 3: "" }),
    });
    // The post is answered by now, but the detail opens after a delay that the next step passes.
    expect(memory.window("user_appeal_detail")).toBeNull();
    await memory.advance(2000);
    const detail = memory.window("user_appeal_detail")!;
    expect(detail.params).toEqual({ order_id: "42", order_ly: "3" });
    expect(detail.titleStyle).toMatchObject({ titleText: "申诉详情", buttons: [] });
    // The detail window exists but its page is still loading, so the opener has not been told yet.
    expect(form.changes).toEqual([]);
    await memory.advance(PAGE_LOAD);
    // The opener gets the number 42, while the detail's parameters carry the string "42".
    expect(form.changes).toEqual([[42]]);
    expect(form.window.isClosed()).toBe(true);
  });

  it("a tap on 提交 while a picture is on its way does nothing, not even a check", async () => {
    const form = await openForm();
    const { memory } = form;
    memory.http.on("order.appeal.types", reply.ok({ data: [] }));
    await form.start();
    await form.upload(".tk-slot__box", "hold");
    tap("#appeal-submit");
    await memory.settle();
    // The upload itself showed an action sheet, so that kind is left out of the comparison.
    expect(memory.dialogs.shown.filter((d) => d.kind !== "actionSheet")).toEqual([]);
    // No type is chosen, so a check would have raised a notice. Its absence shows that the tap
    // stopped before the checks.
    expect(document.querySelector(".tools-notice")).toBeNull();
    form.held[0].answer(pic(1));
    await memory.settle();
    tap("#appeal-submit");
    await memory.settle();
    // The same tap gets through to the checks once the upload has been answered.
    expect(notice()).toBe("请选择申诉类型");
  });

  it("an upload refused on the way frees its slot and the form", async () => {
    const form = await filled();
    const { memory } = form;
    await form.upload(".tk-slot__box", reply.text("bad gateway", 502));
    expect(all(".tk-slot__loading")).toHaveLength(0);
    // A failed upload adds no slot, so the row is back to its single empty one.
    expect(all(".tk-slot")).toHaveLength(1);
    tap("#appeal-submit");
    await memory.settle();
    // Type and reason are filled in, so the picture is the first check that can fail. The message
    // also shows that the form takes taps again.
    expect(notice()).toBe("请提供截图凭证");
    expect(memory.http.postsOf("order.appeal.post")).toHaveLength(0);
  });
});

describe("the appeal detail", () => {
  // An appeal still in progress that already has a `beizhu`, so a hidden result can be put down to
  // the status. Neither reply comes from the appellant, uid 1, and `qq` is empty so that its line
  // can be seen to be left out.
  const RECORD = {
    order_id: 42,
    title: "保温杯",
    from_nick: "小明",
    from_uid: 1,
    type: "商家未按时返款",
    reason: "已经过了返款时间",
    image: "http://x/uploads/1.jpg",
    image2: "http://x/uploads/2.jpg",
    image3: "",
    image4: "",
    image5: "",
    mobile: "13800138000",
    qq: "",
    status: "处理中",
    beizhu: "已补发",
    reply: [
      { id: 1, uid: 0, pic: "", content: "已收到", time: "2026-01-15 10:00:00" },
      { id: 2, uid: 99, pic: "http://x/uploads/9.jpg", content: "已发货", time: "2026-01-15 11:00:00" },
    ],
  };

  const openDetail = (params: Record<string, unknown>, options?: { exposeChangeOrder?: boolean }) =>
    ticketScreen(
      import("../../../src/screens/tickets/user_appeal_detail/index"),
      "user_appeal_detail",
      params,
      options,
    );

  it("shows the record and its thread; a reply re-reads it, with the appellant's pictures once", async () => {
    const detail = await openDetail({ order_id: 42, order_ly: "1" });
    const { memory } = detail;
    memory.http.on("order.appeal.get", reply.ok(RECORD));
    await detail.start();
    expect(memory.http.last("order.appeal.get")!.fields).toMatchObject({ order_id: "42" });
    // Without an `appeal_id` among the parameters, the order finds the appeal.
    expect(memory.http.last("order.appeal.get")!.fields).not.toHaveProperty("appeal_id");
    // Uid 0 is customer service. Uid 99 is neither 0 nor the appellant's 1, so it gets the other
    // party's label.
    expect(all(".tk-entry__who").map((el) => el.textContent)).toEqual(["客服回复申诉", "被申诉方"]);
    // Three of the five image fields are empty and draw nothing.
    expect(all(".tk-appeal .tk-picture")).toHaveLength(2);
    expect(document.body.textContent).not.toContain("联系QQ：");
    expect(document.querySelector(".tk-admin")).toBeNull();

    tap(".tk-reply-toggle");
    expect(text(".tk-reply-toggle")).toBe("收起");
    // The reply field is still empty, so this tap ends in a notice.
    tap(".tk-reply__submit");
    expect(notice()).toBe("回复申诉内容不能为空");
    type("#reply-text", "请尽快处理");
    memory.http.on("order.appeal.reply", reply.ok(null));
    // The second read returns a changed first picture and a finished status, so the checks below
    // can tell what is redrawn from what is kept.
    memory.http.on(
      "order.appeal.get",
      reply.ok({ ...RECORD, image: "http://x/uploads/7.jpg", status: "处理完毕" }),
    );
    tap(".tk-reply__submit");
    await memory.settle();
    expect(memory.http.last("order.appeal.reply")!.fields).toMatchObject({
      order_id: "42",
      text: "请尽快处理",
    });
    // No picture was added to the reply, so the field is left out altogether, not sent empty.
    expect(memory.http.last("order.appeal.reply")!.fields).not.toHaveProperty("image");
    // The re-read and the closing of the reply panel are checked after this wait.
    await memory.advance(2000);
    expect(text(".tk-reply-toggle")).toBe("回复此申诉");
    const pictures = all(".tk-appeal .tk-picture").map((img) => img.getAttribute("src"));
    // The server now says 7.jpg, yet 1.jpg stays: the pictures of the first read are kept, while
    // the status and its result follow the new one.
    expect(pictures).toEqual(["http://x/uploads/1.jpg", "http://x/uploads/2.jpg"]);
    expect(text(".tk-admin")).toContain("已补发");
    tap(".tk-appeal .tk-picture:nth-child(2)");
    // `current` counts from 0, so the second picture is 1.
    expect(memory.dialogs.previews.at(-1)).toEqual({ urls: pictures, current: 1 });
  });

  it("from the appeal list it looks the appeal up by appeal_id alone; a failed read shows its message", async () => {
    const detail = await openDetail({ order_id: 42, appeal_id: "7", stype: 1 });
    // The server's message is expected in the page itself, in place of the record.
    detail.memory.http.on("order.appeal.get", reply.error(70415, "申诉记录不存在"));
    await detail.start();
    expect(detail.memory.http.last("order.appeal.get")!.fields).toMatchObject({ appeal_id: "7" });
    expect(detail.memory.http.last("order.appeal.get")!.fields).not.toHaveProperty("order_id");
    expect(text(".tk-message")).toBe("申诉记录不存在");
  });

  it("cx_close withdraws after the confirm, tells the opener and closes; a bad id does nothing", async () => {
    const detail = await openDetail({ order_id: 42 });
    const { memory } = detail;
    memory.http.on("order.appeal.get", reply.ok(RECORD));
    memory.http.on("order.appeal.cancel", reply.ok(null));
    await detail.start();
    // `memory.call` runs the function in the named window from outside, as another window would.
    // This argument is no whole number, so not even the confirm may appear.
    memory.call("user_appeal_detail", "cx_close", "42);alert(1");
    await memory.settle();
    expect(memory.dialogs.shown.filter((d) => d.kind === "confirm")).toHaveLength(0);

    memory.call("user_appeal_detail", "cx_close", 42);
    await memory.settle();
    // No answer was queued, so the dialog is still open: its wording can be read and its button
    // tapped by label.
    const confirm = memory.dialogs.last("confirm")!;
    expect(confirm.message).toBe("撤销申诉后将不能再次提交申诉，确定操作？");
    confirm.tap("确认");
    await memory.settle();
    expect(memory.http.last("order.appeal.cancel")!.fields.order_id).toBe("42");
    expect(notice()).toBe("撤销申诉成功！");
    await memory.advance(2000);
    // The notice came first; the opener is told and the window closed after the wait.
    expect(detail.changes).toEqual([[42]]);
    expect(detail.window.isClosed()).toBe(true);
  });

  it("an opener without changeOrder (the appeal list) is left as it is", async () => {
    // The opener has no `changeOrder` here, so a call to it would find nothing to run. Closing
    // must not depend on it.
    const detail = await openDetail({ order_id: 42, appeal_id: "7", stype: 1 }, { exposeChangeOrder: false });
    const { memory } = detail;
    memory.http.on("order.appeal.get", reply.ok(RECORD));
    memory.http.on("order.appeal.cancel", reply.ok(null));
    await detail.start();
    // Queues the first button as the answer, which confirms: the window closes below.
    memory.dialogs.answerNext(0, "confirm");
    memory.call("user_appeal_detail", "cx_close", 42);
    await memory.advance(2000);
    expect(detail.window.isClosed()).toBe(true);
    expect(memory.launch.isClosed()).toBe(false);
  });
});

describe("the report form", () => {
  // The `type` parameter is the order's source. It is sent with the category reads and is not the
  // report type that the user picks.
  const openReport = (source: number) =>
    ticketScreen(import("../../../src/screens/tickets/user_report/index"), "user_report", {
      order_id: 30,
      report: "0",
      type: source,
    });

  it("a trial order asks for the categories of source 2; a new type clears the category and stale lists", async () => {
    const report = await openReport(2);
    const { memory } = report;
    // One request serves both lists. Without `pid` it returns the report types, with `pid` the
    // categories of that type: pid 1 gives "分类1" with code 10.
    memory.http.on("public.jubao.cate", (request) =>
      reply.ok(
        request.fields.pid
          ? [{ text: `分类${request.fields.pid}`, type_num: Number(request.fields.pid) * 10 }]
          : [
              { text: "试用违规", type_num: 1 },
              { text: "商品问题", type_num: 2 },
            ],
      ),
    );
    await report.start();
    expect(memory.http.last("public.jubao.cate")!.fields).toMatchObject({ type: "2" });
    expect(memory.http.last("public.jubao.cate")!.fields).not.toHaveProperty("pid");
    // No type is chosen yet, so the tap gives a notice where a picker would otherwise open.
    tap("#report-category");
    expect(notice()).toBe("请选择举报类型");

    memory.dialogs.answerNext(["1"], "pick");
    tap("#report-type");
    await memory.settle();
    // `type` remains the source 2, while `pid` carries the chosen report type.
    expect(memory.http.last("public.jubao.cate")!.fields).toMatchObject({ type: "2", pid: "1" });
    memory.dialogs.answerNext(["10"], "pick");
    tap("#report-category");
    expect(text("#report-category .tk-field__value")).toContain("分类1");

    // type 2 clears the category chosen under type 1
    memory.dialogs.answerNext(["2"], "pick");
    tap("#report-type");
    await memory.settle();
    // The field is back to its placeholder, so a category of type 1 cannot be posted under type 2.
    expect(text("#report-category .tk-field__value")).toContain("请选择举报分类");
    expect(memory.http.last("public.jubao.cate")!.fields.pid).toBe("2");

    // the list of type 1 comes only after type 2 was chosen again: it is dropped
    const late = memory.http.hold("public.jubao.cate");
    // The request for type 1 is the one held back. Type 2's list comes from the handler during the
    // `settle` below, so the older list arrives last.
    memory.dialogs.answerNext(["1"], "pick");
    tap("#report-type");
    memory.dialogs.answerNext(["2"], "pick");
    tap("#report-type");
    await memory.settle();
    late.answer(reply.ok([{ text: "分类1", type_num: 10 }]));
    await memory.settle();
    tap("#report-category");
    // Had the last arrival won, the picker would offer "分类1".
    expect(memory.dialogs.last("pick")?.buttons).toEqual(["分类2"]);
  });

  it("a filed report gives no notice: 500 ms later the opener redraws the order and the form closes", async () => {
    const report = await openReport(1);
    const { memory } = report;
    memory.http.on("public.jubao.cate", (request) =>
      reply.ok(
        request.fields.pid ? [{ text: "拒不返款", type_num: 13 }] : [{ text: "商家违规", type_num: 1 }],
      ),
    );
    await report.start();
    memory.dialogs.answerNext(["1"], "pick");
    tap("#report-type");
    await memory.settle();
    memory.dialogs.answerNext(["13"], "pick");
    tap("#report-category");
    // 20 characters over the limit. The counter shows 100/100, and the post further down carries
    // 100 characters.
    type("#report-text", "x".repeat(120));
    expect(text(".tk-text__count")).toBe("100/100");
    await report.upload(".tk-slot__box", pic(5));
    // The first attempt is refused. The form must stay open with its entries, because the second
    // tap posts them without any being typed again.
    memory.http.on("public.jubao.post", reply.error(70420, "图片无效，请重新上传"));
    tap("#report-submit");
    await memory.settle();
    expect(notice()).toBe("图片无效，请重新上传");
    // The refusal is shown as text without an icon.
    expect(document.querySelector(".tools-notice-icon")).toBeNull();

    memory.http.on("public.jubao.post", reply.ok(null));
    tap("#report-submit");
    await memory.settle();
    expect(memory.http.last("public.jubao.post")!.fields).toMatchObject({
      order_id: "30",
      type: "1",
      report_type_id: "13",
      beizhu: "x".repeat(100),
      report_img: JSON.stringify(["http://x/uploads/5.jpg"]),
    });
    // 499 ms and then 1 ms pin the delay exactly: nothing may happen at 499, and all of it must
    // have happened at 500.
    await memory.advance(499);
    expect(report.changes).toEqual([]);
    await memory.advance(1);
    expect(report.changes).toEqual([[30]]);
    expect(report.window.isClosed()).toBe(true);
  });
});

describe("the feedback form", () => {
  const openFeedback = (params: Record<string, unknown> = {}) =>
    ticketScreen(import("../../../src/screens/tickets/user_feedback/index"), "user_feedback", params);

  // Scripts the feedback screen's two reads. It has to run before `start`, because mounting sends
  // them.
  function scripted(feedback: Awaited<ReturnType<typeof openFeedback>>) {
    const { http } = feedback.memory;
    http.on("config.app.get", reply.ok({ suggestCate: [{ type: 3, name: "返款问题" }] }));
    http.on(
      "public.suggest.list",
      reply.ok([{ id: 8, type: "返款问题", add_time: "2026-01-12 09:00", content: "没到账" }]),
    );
  }

  it("a failed replacement is not sent, 提交 waits for uploads, and the post closes the form", async () => {
    const feedback = await openFeedback();
    const { memory } = feedback;
    scripted(feedback);
    await feedback.start();
    // This list is drawn in the page, so its item is tapped directly and no dialog answer is
    // queued.
    tap("#feedback-type");
    tap(".tk-sheet__item");
    // `data-slot` counts from 0, like the keys of the posted photo map.
    await feedback.upload('[data-slot="0"] .tk-slot__box', pic(1));
    await feedback.upload('[data-slot="1"] .tk-slot__box', pic(2));
    // The replacement of slot 0 fails, and the first photo is already gone from the slot by then.
    await feedback.upload('[data-slot="0"] .tk-slot__box', reply.error(20002, "只能上传图片文件"));
    // Two successful uploads added a slot each to the first one; the failed one added none.
    expect(all(".tk-slot")).toHaveLength(3);
    await feedback.upload('[data-slot="2"] .tk-slot__box', "hold");
    memory.http.on("public.suggest.post", reply.ok(null));
    tap("#feedback-submit");
    await memory.settle();
    // The upload in slot 2 is still open, so the tap must post nothing.
    expect(memory.http.postsOf("public.suggest.post")).toHaveLength(0);
    // A failed answer ends the wait as well, so the next tap on the button can post.
    feedback.held[0].answer(reply.text("", 500));
    await memory.settle();
    type("#feedback-content", "返款没有到账");
    tap("#feedback-submit");
    await memory.settle();
    // Slot 0 lost its photo and slot 2 never got one, which leaves slot 1 under its own number.
    expect(memory.http.last("public.suggest.post")!.fields).toEqual(
      expect.objectContaining({
        type: "3",
        content: "返款没有到账",
        report_img: JSON.stringify({ 1: "http://x/uploads/2.jpg" }),
      }),
    );
    // The contact was never typed, so the field is left out.
    expect(memory.http.last("public.suggest.post")!.fields).not.toHaveProperty("contact");
    await memory.advance(2000);
    expect(feedback.window.isClosed()).toBe(true);
  });

  it("reads the history again at every tap of its tab, and opens a row's detail by its id", async () => {
    const feedback = await openFeedback();
    scripted(feedback);
    await feedback.start();
    const { memory } = feedback;
    // The first read comes with mounting, before any tap on the tab.
    expect(memory.http.postsOf("public.suggest.list")).toHaveLength(1);
    tap('[data-tab="history"]');
    tap('[data-tab="form"]');
    tap('[data-tab="history"]');
    await memory.settle();
    // One read from mounting and one for each of the two taps on the history tab; the form tab
    // adds none.
    expect(memory.http.postsOf("public.suggest.list")).toHaveLength(3);
    tap(".tk-history__row");
    // The row's id is the number 8 and is passed on as text.
    expect(memory.window("user_feedback_detail")!.params).toEqual({ feedback_id: "8" });
  });

  it("with `type` the tab strip and the history are not there", async () => {
    const feedback = await openFeedback({ type: "1" });
    scripted(feedback);
    await feedback.start();
    expect(document.querySelector(".tk-tabs")).toBeNull();
    expect(document.querySelector(".tk-history")).toBeNull();
    // Without a history to show, the read at mounting is skipped too.
    expect(feedback.memory.http.postsOf("public.suggest.list")).toHaveLength(0);
  });
});

describe("the feedback detail", () => {
  it("labels the thread, hides an empty photo row, and shows the photos once after a reply", async () => {
    const detail = await ticketScreen(
      import("../../../src/screens/tickets/user_feedback_detail/index"),
      "user_feedback_detail",
      { feedback_id: "8" },
    );
    const { memory } = detail;
    const data = {
      type_name: "返款问题",
      nick_name: "tesmira_demo",
      add_time: 1768471200,
      content: "没到账",
      report_img: ["http://x/uploads/1.jpg"],
      link: "",
      status: 1,
      uid: 1,
    };
    // Uid 1 matches the sender in `data`, 0 is the staff, and 5 is neither, so that the case
    // without a label is covered.
    const thread = [
      { id: 1, uid: 1, pic: "", content: "在吗", time: 1768471300 },
      { id: 2, uid: 0, pic: "", content: "已补发", time: 1768471400 },
      { id: 3, uid: 5, pic: "", content: "?", time: 1768471500 },
    ];
    memory.http.on("public.suggestDetail", reply.ok({ data, reply: thread }));
    await detail.start();
    expect(memory.http.last("public.suggestDetail")!.fields.id).toBe("8");
    // Two labels against three entries: the entry of uid 5 is drawn without one.
    expect(all(".tk-entry__who").map((el) => el.textContent)).toEqual(["反馈方", "管理员"]);
    expect(all(".tk-entry")).toHaveLength(3);
    expect(document.body.textContent).toContain("已回复");
    tap(".tk-reply-toggle");
    type("#reply-text", "谢谢");
    memory.http.on("public.suggestReply", reply.ok(null));
    tap(".tk-reply__submit");
    await memory.advance(2000);
    expect(memory.http.last("public.suggestReply")!.fields).toMatchObject({ id: "8", text: "谢谢" });
    // The reply made the screen read the same record again, and its photo must not be added a
    // second time.
    expect(all(".tk-photos .tk-picture")).toHaveLength(1);

    // The next read has no photos and a status the screen has no text for, so both cases show
    // after one more reply.
    memory.http.on(
      "public.suggestDetail",
      reply.ok({ data: { ...data, report_img: [], status: 7 }, reply: [] }),
    );
    // The panel closed after the first reply, so it has to be opened again before typing.
    tap(".tk-reply-toggle");
    type("#reply-text", "好的");
    tap(".tk-reply__submit");
    await memory.advance(2000);
    // With an empty list the whole photo row goes, not just its pictures.
    expect(document.querySelector(".tk-photos")).toBeNull();
    // Status 7 has no text of its own, so the text from status 1 stays on screen.
    expect(document.body.textContent).toContain("已回复");
  });
});
