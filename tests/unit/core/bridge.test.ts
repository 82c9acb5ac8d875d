/*
 * Checks the messages that the tools send to the native plug-ins and what they do with the
 * answers. A test calls a tool, takes the recorded message from memory.bridge, compares its
 * arguments and, where a reply matters, answers the message itself and settles before looking at
 * the callback. The argument order is a contract with the native side, so these lists must change
 * together with it.
 */
import { describe, expect, it, vi } from "vitest";
import { coreWorld } from "./core-fixture";

describe("share", () => {
  it.each([
    ["a picture address", "http://img/a.png", { imageUrl: "http://img/a.png" }],
    ["a local picture", "_doc/poster1.jpg", { imagePath: "_doc/poster1.jpg" }],
    ["a list: only the first", ["https://img/1.png", "https://img/2.png"], { imageUrl: "https://img/1.png" }],
  ])("with %s", (_case, image, picture) => {
    const { memory, tools } = coreWorld();
    tools.share("标题", "内容", "http://t/1", image);
    // The first argument is skipped. The second selects the operation of the thirdParty service: 0
    // shares, while the login, install and mini program calls below use 1, 2 and 3.
    const [, mode, list] = memory.bridge.last("thirdParty")!.args as [string, number, unknown[]];
    expect(mode).toBe(0);
    expect(list).toEqual([
      0,
      {
        hiddenPlatform: "tencent,weibo",
        title: "标题",
        content: "内容",
        url: "http://t/1",
        appName: "Tesmira",
        ...picture,
      },
    ]);
  });

  it("hides nothing with an empty hide text and shares straight to a platform with a type", async () => {
    const { memory, tools } = coreWorld();
    const result = vi.fn();
    // The empty hide text must be sent as it is and not fall back to the default "tencent,weibo".
    // The final 13 turns the head of the list from 0 into 1, 13, ahead of the content.
    tools.share("t", "c", "u", "http://i", result, "", 13);
    const message = memory.bridge.last("thirdParty")!;
    const list = message.args[2] as [number, number, { hiddenPlatform: string }];
    expect(list.slice(0, 2)).toEqual([1, 13]);
    expect(list[2].hiddenPlatform).toBe("");
    message.answer({ error: 0, msg: "", platform: 13 });
    await memory.settle();
    expect(result).toHaveBeenCalledWith({ error: 0, msg: "", platform: 13 });
  });
});

describe("plug-in binding", () => {
  it("clipboard: set without answer, read synchronously", () => {
    const { memory, tools } = coreWorld();
    tools.setClipboard("复制我");
    expect(memory.bridge.last("clipboard")!.args).toEqual([1, "复制我"]);
    expect(tools.getClipboard()).toBe("复制我");
    memory.setClipboard("外面的");
    // The text changed outside the tools, so reading must ask the plug-in each time and not return
    // what was last set.
    expect(tools.getClipboard()).toBe("外面的");
  });

  it("login, install check, mini program and update send their messages", () => {
    const { memory, tools } = coreWorld();
    tools.kovra.login("12", () => {});
    tools.kovra.isInstall(12, () => {});
    // The cast passes a number where a boolean is declared, and the message must still carry true.
    // Texts left undefined go out as empty strings, so the native side gets every key.
    tools.kovra.miniProgram("gh_1", undefined, undefined, "t", undefined, 1 as unknown as boolean);
    tools.kovra.update("http://pkg");
    const sent = memory.bridge.sent("thirdParty").map((m) => m.args.slice(1));
    expect(sent).toEqual([
      [1, "12"],
      [2, [12]],
      [3, { userName: "gh_1", url: "", title: "t", content: "", imageUrl: "", open: true, type: 2 }],
    ]);
    expect(memory.bridge.last("update")!.args).toEqual(["http://pkg"]);
  });

  it("cache size and clearing: the plug-in on Android, the Cache service on iOS", async () => {
    const android = coreWorld();
    const size = vi.fn();
    android.tools.kovra.cache.size(size);
    expect(android.memory.bridge.last("cache")!.args.slice(1)).toEqual([0]);
    // The plug-in answers with text, and the callback must receive the number 2048.
    android.memory.bridge.last("cache")!.answer("2048");
    await android.memory.settle();
    expect(size).toHaveBeenCalledWith(2048);

    const ios = coreWorld({ platform: "ios" });
    const cleared = vi.fn();
    ios.tools.kovra.cache.clear(cleared);
    const message = ios.memory.bridge.last("clear", "Cache")!;
    expect(message.args).toHaveLength(1);
    message.answer(undefined);
    await ios.memory.settle();
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it("notice sends the plug-in defaults", () => {
    const { memory, tools } = coreWorld();
    // The given options are laid over the defaults, so naming only the icon keeps the position,
    // sizes and the 2000 ms.
    tools.kovra.notice("hi", null, { icon: "\ue639" });
    expect(memory.bridge.last("notice")!.args[1]).toEqual({
      msg: "hi",
      pos: "center",
      font: "iconfont",
      iconSize: 30,
      fontSize: 16,
      autoHide: 2000,
      icon: "\ue639",
    });
  });
});
