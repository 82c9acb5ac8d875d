/*
 * Exercises the core tools against an in-memory host: uploads, downloads, updates, deep links,
 * push and the reading of shop profiles. Tests that need a host build their own world and script
 * it first, with pictures, server replies or page contents, then call a tool and drive it on by
 * tapping dialogs, emitting window events or moving the host's clock. Afterwards they compare what
 * the host recorded and what the callback received. Work runs asynchronously, so `settle` or
 * `advance` usually comes before the checks. The document body is shared, and is emptied after
 * each test because notices are drawn into it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTools } from "../../../src/core/tools";
import { CANNOT_INSTALL, DEFAULT_UPDATE_TITLE } from "../../../src/core/update-offer";
import { UPLOAD_NO_ANSWER, uploadLimit } from "../../../src/core/upload";
import type { PageField } from "../../../src/host/host";
import { type MemoryHttp, type MemoryWindow, reply } from "../../../src/host/memory";
import { testServerSignature } from "../../../src/protocol/sign";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

afterEach(() => {
  document.body.innerHTML = "";
});

const photo = { path: "_doc/camera/1.jpg", url: "memory://1.jpg" };
/**
 * Numbers the pictures from 0, which makes the paths distinct and the first upload's path
 * predictable.
 */
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `_doc/album/${i}.jpg`, url: `memory://a${i}.jpg` }));

describe("upload", () => {
  // Numeric text is read as a number and fractions are cut off, so 2.7 gives 2. A missing or
  // unreadable limit gives 1. Zero stays 0 at this stage; the album later treats it as a single
  // pick.
  it.each([
    ["3", 3],
    [3, 3],
    [0, 0],
    [undefined, 1],
    ["many", 1],
    [2.7, 2],
  ])("reads the limit %j as %j", (max, limit) => {
    expect(uploadLimit(max)).toBe(limit);
  });

  async function chooseAlbum(max: unknown, pictures = picked(3)) {
    const world = coreWorld({ store: { [TOKEN_KEY]: "tok-1" } });
    // The pictures are queued before the sheet is tapped, because the tap is what asks the album
    // for them. The sheet itself opens within the upload call, so it can be fetched without a
    // settle.
    world.memory.media.picks.push(pictures);
    const callback = vi.fn();
    const start = vi.fn();
    world.tools.upload("share", callback, start, max);
    world.memory.dialogs.last("actionSheet")!.tap("从相册选择");
    await world.memory.settle();
    return { ...world, callback, start };
  }

  // Covers the camera path with a chosen server answer. No token is stored, and the start callback
  // and limit are left out, so both must be optional.
  async function takePhoto(uploadReply: MemoryHttp["uploadReply"]) {
    const world = coreWorld();
    world.memory.http.uploadReply = uploadReply;
    world.memory.media.captures.push(photo);
    const callback = vi.fn();
    world.tools.upload("try", callback);
    world.memory.dialogs.last("actionSheet")!.tap("拍照");
    await world.memory.settle();
    return { ...world, callback };
  }

  it("offers the camera and the album, and a cancel does nothing", async () => {
    const { memory, tools } = coreWorld();
    const start = vi.fn();
    tools.upload("try", undefined, start);
    const sheet = memory.dialogs.last("actionSheet")!;
    expect(sheet.buttons).toEqual(["取消", "拍照", "从相册选择"]);
    // Button 0 is the cancel button. No pick request may follow, and `start` stays uncalled
    // because no picture was chosen.
    sheet.answer(0);
    await memory.settle();
    expect(memory.media.pickRequests).toEqual([]);
    expect(start).not.toHaveBeenCalled();
  });

  it("uploads every picked picture shrunk to 600 px, with the signed common fields in order", async () => {
    const { memory, callback, start } = await chooseAlbum("3");
    expect(memory.media.pickRequests).toEqual([{ multiple: true, max: 3 }]);
    expect(memory.media.compressed.map((c) => c.width)).toEqual([600, 600, 600]);
    // Pictures are handled one by one and not as a batch: three picks mean three shrinks, three
    // starts, three requests and three callbacks.
    expect(start).toHaveBeenCalledTimes(3);
    expect(memory.http.uploads).toHaveLength(3);
    const sent = memory.http.uploads[0];
    expect(sent.method).toBe("public.image.upload");
    // toMatchObject below does not look at key order, so the order of the fields is checked
    // separately here.
    expect(Object.keys(sent.fields)).toEqual(["appid", "_platform", "_version", "t", "type", "token"]);
    expect(sent.fields).toMatchObject({
      appid: "10001",
      _platform: "2",
      _version: "200801",
      type: "share",
      token: "tok-1",
    });
    expect(sent.file).toEqual({ field: "file", path: "_doc/album/0.jpg.w600.jpg" });
    // The signature is worked out again from the fields as sent, with type and token among them. A
    // field added or changed after signing would make the two differ.
    expect(sent.headers["x-sign"]).toBe(testServerSignature(sent.fields, memory.settings.appSecret));
    expect(callback).toHaveBeenCalledTimes(3);
    expect(callback.mock.calls[0][0]).toMatchObject({ error: 0, body: { url: expect.any(String) } });
  });

  // None of these limits allows more than one picture, so the request switches multiple off and
  // carries no max at all.
  it.each([[0], [undefined], ["x"]])("picks one picture when the limit is %j", async (max) => {
    const { memory } = await chooseAlbum(max, picked(1));
    expect(memory.media.pickRequests).toEqual([{ multiple: false }]);
  });

  it("sends a camera photo alone, without a token when none is stored", async () => {
    const { memory, tools } = coreWorld();
    memory.media.captures.push(photo);
    // The limit of 5 has no effect on the camera: it yields one photo, and the album is never
    // asked.
    tools.upload("header", undefined, undefined, 5);
    memory.dialogs.last("actionSheet")!.tap("拍照");
    await memory.settle();
    expect(memory.http.uploads).toHaveLength(1);
    // The field must be absent, not present with an empty value, when the store has no token.
    expect(memory.http.uploads[0].fields).not.toHaveProperty("token");
    expect(memory.media.pickRequests).toEqual([]);
  });

  it("hands every reply to the callback, a login error too", async () => {
    const { memory, callback } = await takePhoto(() => ({ json: { error: 10010, msg: "请先登录" } }));
    // The exact match on a single call also rules out a second answer or an altered message.
    // Opening a login window is left to the caller.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ error: 10010, msg: "请先登录" });
    expect(memory.windows().map((w) => w.id)).not.toContain("login");
  });

  // Five different failures end in the same reply shape, and only the timeout has its own message.
  // The last row is valid JSON, but an array and not a reply record, so parsing alone is not
  // enough to accept an answer.
  it.each([
    ["times out", reply.timeout(), "请求超时，请检查网络是否正常"],
    ["cannot reach the server", reply.failure(), "上传失败，请联系在线客服"],
    ["gets an HTTP 500", reply.text("oops", 500), "上传失败，请联系在线客服"],
    ["gets an answer that is no JSON", reply.text("<html>"), "上传失败，请联系在线客服"],
    ["gets JSON that is no reply", reply.json(["x"]), "上传失败，请联系在线客服"],
  ])("frees the screen with a refused reply when the upload %s", async (_case, result, msg) => {
    const { memory, callback } = await takePhoto(() => result);
    expect(memory.http.uploads[0].timeout).toBe(50000);
    // The callback has to run even without a usable answer, because a screen that blocked itself
    // for the upload waits for this call to free itself.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ error: UPLOAD_NO_ANSWER, msg });
    // the screen shows the message; the core adds no notice of its own
    expect(document.body.textContent).toBe("");
  });

  it("stops with a notice when a picture cannot be compressed", async () => {
    const { memory, tools } = coreWorld();
    memory.media.failCompress = true;
    memory.media.captures.push(photo);
    const start = vi.fn();
    tools.upload("try", undefined, start);
    memory.dialogs.last("actionSheet")!.tap("拍照");
    await memory.settle();
    // Shrinking comes before `start` and before the request, so a failure there leaves no screen
    // waiting for an upload that never began.
    expect(start).not.toHaveBeenCalled();
    expect(memory.http.uploads).toEqual([]);
    expect(document.body.textContent).toContain("图像压缩失败，请重新选择图片");
  });
});

describe("download", () => {
  it("saves into the album by default, and only then answers", async () => {
    const { memory, tools } = coreWorld();
    const callback = vi.fn();
    tools.download("http://x/a.png", callback);
    await memory.settle();
    expect(memory.media.saved).toEqual(["_downloads/a.png"]);
    // The first argument tells the outcome: 1 comes with the file's path, 0 with a message. The
    // callback may also be left out, as the next download shows.
    expect(callback).toHaveBeenCalledExactlyOnceWith(1, "_downloads/a.png");
    tools.download("http://x/b.png");
    await memory.settle();
    expect(memory.media.saved).toHaveLength(2);
  });

  it("answers at once without the album when gallery is false, and 下载失败 on a failure", async () => {
    const { memory, tools } = coreWorld();
    // A null entry makes this address fail. Registering it beforehand matters, since other
    // addresses succeed without any setup.
    memory.http.onDownload("http://x/missing", null);
    const callback = vi.fn();
    tools.download("http://x/a.zip", callback, false);
    // The number 0 turns the album off just as false does.
    tools.download("http://x/missing", callback, 0);
    await memory.settle();
    expect(memory.media.saved).toEqual([]);
    expect(callback.mock.calls).toEqual([
      [1, "_downloads/a.zip"],
      [0, "下载失败"],
    ]);
  });
});

describe("update", () => {
  // iOS shows confirm and alert as the platform's own dialogs (Android goes through the plug-in).
  const ios = () => coreWorld({ platform: "ios" });

  it("asks without a waiting box or login hand-off and reads the answer", async () => {
    const { memory, tools } = coreWorld();
    const info = { type: "1", title: "", content: "修复问题", url: "https://example.com/app" };
    // The two replies are used up in order: the first update call gets the record, the second the
    // login error 10010.
    memory.http.next("public.system.checkupdate", reply.ok(info));
    memory.http.next("public.system.checkupdate", reply.error(10010));
    const callback = vi.fn();
    tools.update(callback);
    tools.update(callback);
    await memory.settle();
    expect(memory.http.last("public.system.checkupdate")!.fields).toMatchObject({
      version: "200801",
      vs: "2.8.1",
      platform: "1",
    });
    expect(memory.dialogs.waitingBoxes).toEqual([]);
    expect(memory.windows().map((w) => w.id)).not.toContain("login");
    // A failed check calls back with 0 and no second argument. A user who asked for nothing should
    // not be interrupted, so neither a waiting box nor a login window appears.
    expect(callback.mock.calls).toEqual([[1, info], [0]]);
  });

  it("shows the forced box without cancel and opens the address outside", () => {
    const { memory, tools } = ios();
    // Type 1 is the forced update, so the box has a single button. No title is given here, which
    // brings in the default one.
    tools.updateBox("1", { type: "1", content: "必须升级", url: "https://example.com/app" });
    const box = memory.dialogs.last()!;
    expect(box.title).toBe(DEFAULT_UPDATE_TITLE);
    expect(box.message).toBe("必须升级");
    expect(box.buttons).toEqual(["立即升级"]);
    box.tap("立即升级");
    expect(memory.runtime.openedUrls.map((o) => o.url)).toEqual(["https://example.com/app"]);
  });

  it("shows the optional box with cancel, which opens nothing; a script address is never opened", () => {
    const { memory, tools } = ios();
    tools.updateBox(2, { type: 2, title: "新版本", content: "", url: "https://example.com/app" });
    // Type 2 adds the cancel button. The box of the next step is tapped on its upgrade button, so
    // the empty list at the end covers both the cancel and the refused address.
    expect(memory.dialogs.last()!.buttons).toEqual(["立即升级", "取消"]);
    memory.dialogs.last()!.tap("取消");
    tools.updateBox(1, { type: 1, url: "javascript:alert(1)" });
    memory.dialogs.last()!.tap("立即升级");
    expect(memory.runtime.openedUrls).toEqual([]);
  });

  it("installs an update package and offers the restart", async () => {
    const { memory, tools } = ios();
    tools.incUpdate({ type: 3, url: "http://x/pkg.wgt" });
    await memory.settle();
    // The package is downloaded by the same means as a picture, but must not land in the photo
    // album; it goes straight to the installer.
    expect(memory.media.saved).toEqual([]);
    expect(memory.runtime.installs).toEqual(["_downloads/pkg.wgt"]);
    const alert = memory.dialogs.last("alert")!;
    expect(alert).toMatchObject({ title: "系统信息", message: "APP已完成升级，重启当前APP即可生效" });
    // The new package takes effect on a restart, and the restart is counted after the user's tap
    // on the alert.
    alert.tap("立即重启");
    expect(memory.runtime.restarts).toBe(1);
  });

  it("ends silently when the package does not install", async () => {
    const { memory, tools } = coreWorld();
    // Makes the installer refuse the package. The download still succeeds, so the test reaches the
    // install step, where no alert may follow.
    memory.runtime.installError = "bad package";
    tools.incUpdate({ type: 3, url: "http://x/pkg.wgt" });
    await memory.settle();
    expect(memory.dialogs.shown).toEqual([]);
  });

  it("tells the user where packages cannot be installed, without downloading", async () => {
    const { memory } = coreWorld();
    // The flag is changed on a copy of the host, so the tools must be created from that copy. The
    // other host parts are shared, and `memory` still records what happens.
    const tools = createTools({ ...memory.host, runtime: { ...memory.host.runtime, canInstall: false } });
    tools.incUpdate({ type: 3, url: "http://x/pkg.wgt" });
    await memory.settle();
    // The check for installing comes before the download, so no data is fetched for a package that
    // could not be used.
    expect(memory.http.downloads).toEqual([]);
    expect(document.body.textContent).toContain(CANNOT_INSTALL);
  });
});

describe("deep links and push", () => {
  // The params value is JSON, and the fragment of its toUrl picks the goods: zore42 is kind 3 with
  // id 42. That gives page detail_zero with window id detail_zero_42.
  const link = 'kovra://open?params={"toUrl":"https://www.tesmira.example/a.html#zore42"}';

  it("opens the launch link and every new intent alike", async () => {
    const { memory, tools } = coreWorld({ launchArguments: link });
    tools.webCall();
    await memory.settle();
    expect(memory.window("detail_zero_42")?.url).toBe("detail_zero");
    // webCall is not called again: one call handles the launch link and also listens for later
    // ones. team7 is kind 2, so the same page opens under the id detail_pt_7.
    memory.newIntent(link.replace("zore42", "team7"));
    await memory.settle();
    expect(memory.window("detail_pt_7")?.url).toBe("detail_zero");
  });

  it("logs a link whose params is no JSON and opens nothing", async () => {
    // Silences the console and records the call, as the log line is the only sign of the failure.
    // The one window counted below is the launch window.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { memory, tools } = coreWorld({ launchArguments: "kovra://open?params={bad" });
    tools.webCall();
    await memory.settle();
    expect(memory.windows()).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^WebCallError : /));
    debug.mockRestore();
  });

  it("carries out a tapped push given as a record or as its text", async () => {
    const { memory, tools } = coreWorld();
    // pushListener also registers the device, so the server needs an answer ready even though this
    // test is about taps.
    memory.http.on("push.device", reply.ok({ subscribe: 0 }));
    tools.pushListener();
    memory.tapPush({ type: 1, url: "zeroDetail", extend: { param: { hid: 5 } } });
    memory.tapPush(JSON.stringify({ type: "1", url: "groupDetail", extend: { param: { hid: 6 } } }));
    // Text that cannot be parsed must not throw, and the two pushes before it must still open
    // their windows.
    memory.tapPush("{no json");
    await memory.settle();
    expect(memory.window("detail_zero_5")).not.toBeNull();
    expect(memory.window("detail_pt_6")).not.toBeNull();
  });

  it("registers the device and stores its client and subscription", async () => {
    const { memory, tools } = coreWorld();
    memory.http.on("push.device", reply.ok({ subscribe: 0 }));
    tools.pushListener();
    await memory.settle();
    expect(memory.http.last("push.device")!.fields).toMatchObject({
      cid: "memory-client",
      tid: "memory-push-token",
      type: "3",
    });
    expect(JSON.parse(memory.store.get("device_push")!)).toMatchObject({ clientid: "memory-client" });
    // The server sends the number 0 and the store holds text. A zero is a real answer here and has
    // to be stored, not skipped as empty.
    expect(memory.store.get("msg_subscribe")).toBe("0");
  });

  it("sends and stores nothing without a push client id", async () => {
    // An older record is put into the store to show that it is left as it was, not merely that
    // nothing new is written.
    const { memory, tools } = coreWorld({ store: { device_push: '{"clientid":"old"}' } });
    memory.push.clientInfo = null;
    tools.pushListener();
    await memory.settle();
    expect(memory.http.postsOf("push.device")).toEqual([]);
    expect(memory.store.get("device_push")).toBe('{"clientid":"old"}');
  });
});

describe("profile reading", () => {
  /** A page reader over pages the test sets per browser window. */
  function readerWorld() {
    // The world's own page access is replaced by a map from window id to address and field values.
    // Null values mean the fields are not there yet, which makes the reader try again.
    const world = coreWorld();
    const pages = new Map<string, { location: string; values: string[] | null }>();
    const reads: PageField[][] = [];
    const host = {
      ...world.memory.host,
      pages: {
        location: (id: string) => pages.get(id)?.location ?? null,
        read: (id: string, fields: PageField[]) => {
          // Recorded before the answer is looked up, so attempts that find nothing count too.
          reads.push(fields);
          return pages.get(id)?.values ?? null;
        },
      },
    };
    return { ...world, tools: createTools(host), pages, reads };
  }

  it("reads the Taobao page once logged in, answers once and closes the window", async () => {
    const { memory, tools, pages, reads } = readerWorld();
    const callback = vi.fn();
    tools.getInfoFromTb(callback);
    const page = "http://taobao.example/my";
    // A window opened on a web address has that address as its id, which is also the key under
    // which the page's contents are set.
    const win = memory.window(page) as MemoryWindow;
    expect(win).not.toBeNull();

    // a page of another host starts no reading
    pages.set(page, { location: "http://login.example/", values: ['a"b\\c', "1"] });
    // The values are already available, so the two seconds without a read are due to the foreign
    // host alone.
    win.emit("rendered");
    await memory.advance(2000);
    expect(reads).toEqual([]);

    // Another path on the expected host is enough to start the reading; the values are held back
    // to keep it trying.
    pages.set(page, { location: "http://taobao.example/other", values: null });
    // Rendering twice must not start two readings that both answer. The callback count at the end
    // of the test shows that it does not.
    win.emit("rendered");
    win.emit("rendered");
    await memory.advance(1000);
    expect(reads.length).toBeGreaterThan(0);
    // once started, the reading goes on whatever the window shows
    pages.set(page, { location: "http://login.example/", values: ['a"b\\c', "信誉 1,204 分"] });
    await memory.advance(500);
    // The score is taken out of its text without the thousands comma, so 1,204 becomes "1204". The
    // nickname keeps its quote and backslash unchanged.
    expect(callback).toHaveBeenCalledExactlyOnceWith('a"b\\c', "1204");
    expect(win.isClosed()).toBe(true);
    expect(memory.cookies.removedAll).toBe(1);
    // Two more seconds show that no timer is left running after the answer.
    await memory.advance(2000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("reads JD's nickname, score and level", async () => {
    const { memory, tools, pages, reads } = readerWorld();
    const callback = vi.fn();
    tools.getInfoFromJd(callback);
    const page = "http://jd.example/home";
    pages.set(page, { location: page, values: ["用户名：小明", "京享值 5230", "vip vip-level-4"] });
    (memory.window(page) as MemoryWindow).emit("rendered");
    await memory.advance(500);
    // The values come back in the order of these fields, so the order of the class names decides
    // which value is taken for what.
    expect(reads[0].map((f) => f.className)).toEqual(["pin", "notice", "vip"]);
    // Each value is cut from its text: the label before the name goes, 5230 is the number in the
    // second, and the level 4 comes from the end of the vip class.
    expect(callback).toHaveBeenCalledExactlyOnceWith("小明", "5230", "4");
  });

  it("reads the page again when its window was still open", async () => {
    const { memory, tools, pages } = readerWorld();
    const page = "http://taobao.example/my";
    tools.openWeb(page);
    const stale = memory.window(page) as MemoryWindow;
    const callback = vi.fn();
    tools.getInfoFromTb(callback);
    // The old window is closed within the call, but the new one is looked up only after half a
    // second. Both have the same id, hence the comparison of the objects themselves.
    expect(stale.isClosed()).toBe(true);
    await memory.advance(500);
    const win = memory.window(page) as MemoryWindow;
    expect(win).not.toBe(stale);
    pages.set(page, { location: page, values: ["tb_nick", "88"] });
    win.emit("rendered");
    await memory.advance(1000);
    expect(callback).toHaveBeenCalledExactlyOnceWith("tb_nick", "88");
    expect(win.isClosed()).toBe(true);
  });

  it("ends a reading whose window the user closed", async () => {
    const { memory, tools, pages, reads } = readerWorld();
    const callback = vi.fn();
    tools.getInfoFromTb(callback);
    const page = "http://taobao.example/my";
    const win = memory.window(page) as MemoryWindow;
    // Null values keep the reading pending, so the window is closed in the middle of it.
    pages.set(page, { location: page, values: null });
    win.emit("rendered");
    await memory.advance(500);
    win.close();
    // Counted after the close: three more seconds must add no attempt. The callback is not told of
    // the abandoned reading, so a caller cannot rely on getting an answer.
    const count = reads.length;
    await memory.advance(3000);
    expect(reads.length).toBe(count);
    expect(callback).not.toHaveBeenCalled();
  });
});
