/*
 * Mounts the buyer-account screens on a host kept in memory and drives them by clicks, then checks
 * the requests sent, the rows shown and the notices. Each test registers or holds the server's
 * replies first, mounts the screen, and lets pending work finish with settle before it looks at
 * the page. A held request stays open until the test answers it, which allows taps during a
 * request and replies in a chosen order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount as mountJdBind } from "../../../src/screens/buyeraccount/user_tbmh_jdadd/index";
import { mount as mountTbBind } from "../../../src/screens/buyeraccount/user_tbmh_tbadd/index";
import { mount as mountTbUpdate } from "../../../src/screens/buyeraccount/user_tbmh_tbupdate/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The buyer-account screens mounted against the memory host: what a tap does
// while a request is under way, replies that come back apart, and an upload
// that gets no usable answer.

afterEach(() => {
  // Removes the mounted screen, so that a selector such as #submit cannot find an element of the
  // test before.
  document.body.innerHTML = "";
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Throws when nothing matches, so a missing button fails the test instead of passing as a tap
 * without effect.
 */
const tap = (selector: string) => $(selector)!.click();
/**
 * Collects the text of every notice in the page, so comparing with a list of one also proves that
 * no other notice appeared.
 */
const noticeText = () => [...document.querySelectorAll(".tools-notice-text")].map((n) => n.textContent);

/**
 * Starts on the given page with a login token already in the store.
 */
function screenWorld(page: string, params: Record<string, unknown> = {}) {
  const world = coreWorld({ launch: { url: page, id: page, params }, store: { [TOKEN_KEY]: "tk" } });
  // the more menu's message dot
  world.memory.http.on("user.msg.list", reply.ok({ items: [], total_pages: 1 }));
  return world;
}

describe("the bind screens", () => {
  it("a second tap on 提交审核 while the submit is under way sends nothing more", async () => {
    const world = screenWorld("user_tbmh_tbadd");
    const { http } = world.memory;
    http.on("user.buyaccount.get.now", reply.error(70066, "您还没有绑定淘宝买号"));
    // Stands in for reading the Taobao page and hands over a name and a score at once.
    world.tools.getInfoFromTb = (done) => done("tesmira_tb", "1268");
    mountTbBind(world.tools);
    await world.memory.settle();
    // the guide's end reads the page
    for (let i = 0; i < 4; i++) tap(".ba-guide-area");
    await world.memory.settle();
    expect($('[data-row="name"] .ba-read')!.textContent).toBe("tesmira_tb");

    // The request stays unanswered until held.answer, so the second tap falls within the submit
    // under way.
    const held = http.hold("user.buyaccount.post.now");
    tap("#submit");
    tap("#submit");
    await world.memory.settle();
    expect(http.postsOf("user.buyaccount.post.now")).toHaveLength(1);
    expect(http.last("user.buyaccount.post.now")!.fields).toMatchObject({ type: "1", name: "tesmira_tb" });
    // There is no account yet, so the form must not carry a sid, which would name an existing one.
    expect(http.last("user.buyaccount.post.now")!.fields).not.toHaveProperty("sid");
    held.answer(reply.error(70068, "您的淘宝买号正在审核中，请耐心等待"));
    await world.memory.settle();
    expect(noticeText()).toEqual(["您的淘宝买号正在审核中，请耐心等待"]);
    // a refusal frees the button
    http.on("user.buyaccount.post.now", reply.error(70068, "again"));
    tap("#submit");
    await world.memory.settle();
    // The count covers the whole test: the first submit and the one after the refusal, with
    // nothing from the double tap.
    expect(http.postsOf("user.buyaccount.post.now")).toHaveLength(2);
  });

  it("JD's two updates run side by side: the one that succeeds changes its row, the other stays", async () => {
    const world = screenWorld("user_tbmh_jdadd");
    const { http } = world.memory;
    // An approved account with upTime 1 and both month flags at 0, which opens the score link and
    // the level link together.
    http.on(
      "user.buyaccount.get.now",
      reply.ok({
        sid: 9,
        name: "jd_xiaomili",
        jifen: "6120",
        rate: 3,
        status: 1,
        upTime: 1,
        _rate: 0,
        _jifen: 0,
      }),
    );
    world.tools.getInfoFromJd = (done) => done("jd_xiaomili", "7000", "4");
    // The holds are taken in the order they are made. The screen posts the score first and the
    // level second, so swapping these two lines would swap the answers below.
    const score = http.hold("user.buyaccount.log.post");
    const level = http.hold("user.buyaccount.log.post");
    mountJdBind(world.tools);
    await world.memory.settle();
    // One tap on the level link sends both updates, because the JD page is read once for score and
    // level.
    tap('[data-link="level"]');
    await world.memory.settle();
    const posted = http.postsOf("user.buyaccount.log.post").map((p) => p.fields);
    expect(posted).toMatchObject([
      { value: "7000", sid: "9", type: "1" },
      { value: "4", sid: "9", type: "2" },
    ]);
    // the level answers first, refused; then the score
    level.answer(reply.error(70069, "本月已更新过京东等级，每月1号可更新1次"));
    await world.memory.settle();
    score.answer(reply.ok(null));
    await world.memory.settle();
    // The accepted score shows its new value and loses its link. The refused level keeps the name
    // of level 3 and its link, so it can be tried again.
    expect($('[data-row="score"]')!.textContent).toContain("7000");
    expect($('[data-link="score"]')).toBeNull();
    expect($('[data-row="level"]')!.textContent).toContain("银牌会员");
    expect($('[data-link="level"]')).not.toBeNull();
    expect(noticeText()).toEqual(["本月已更新过京东等级，每月1号可更新1次"]);
  });
});

describe("the update form", () => {
  async function levelForm() {
    // The empty rate means that no level is set yet, so the form starts without a choice.
    const world = screenWorld("user_tbmh_tbupdate", { sid: 3, rate: "", update: 1 });
    mountTbUpdate(world.tools, world.memory.host);
    await world.memory.settle();
    return world;
  }

  it("an upload without a usable answer ends the frame's loading state with the message", async () => {
    const world = await levelForm();
    const { memory } = world;
    // The answer is plain text with status 502, not a reply with an error code, so the screen has
    // to supply its own message.
    memory.http.uploadReply = () => reply.text("Bad Gateway", 502);
    // The photo must be waiting before the camera entry is tapped, since that tap takes it.
    memory.media.captures.push({ path: "_doc/camera/1.jpg", url: "memory://1.jpg" });
    tap("#frame");
    memory.dialogs.last("actionSheet")!.tap("拍照");
    await memory.settle();
    expect($("#frame")!.classList.contains("loading")).toBe(false);
    expect($("#frame img")).toBeNull();
    expect(noticeText()).toEqual(["上传失败，请联系在线客服"]);
    // and with no screenshot the submit is refused
    tap("#level");
    // A level has to be picked first. With both missing, the submit is refused for the level, and
    // the image check would not be reached.
    memory.dialogs.last("pick")!.answer(["6"]);
    tap("#submit");
    expect(noticeText()).toContain("请上传图片");
  });

  it("offers all 15 levels when none is set, and refuses a submit without a choice", async () => {
    const world = await levelForm();
    expect($("#level")!.textContent).toContain("暂未填写");
    tap("#submit");
    expect(noticeText()).toEqual(["请选择淘宝等级"]);
    tap("#level");
    expect(world.memory.dialogs.last("pick")!.buttons).toHaveLength(15);
  });
});
