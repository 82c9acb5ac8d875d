/*
 * Mounts the login screen on the memory host and follows its three ways in: SMS code, account with
 * password, and a third-party app. Tests set the plug-in's and the server's answers, act on the
 * form, let pending work settle, then read the last request, the stored values and the notice.
 * Whatever the screen asks for while mounting has to be prepared before mount.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/passport/login/index";
import { coreWorld } from "../core/core-fixture";

// The login screen mounted against the memory host: what it sends and what it shows.

beforeEach(() => {
  // Each test mounts the screen anew, and leftovers would give the selectors a second, older
  // match.
  document.body.innerHTML = "";
});

/**
 * The event is needed as well as the value, since a value set by script fires none and the button
 * state would not follow.
 */
const type = (id: string, text: string) => {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
};
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
const icons = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".login-third-icon"), (el) => el.dataset.platform);

/**
 * The list of installed apps is set before mounting because the screen asks for it while it
 * builds. Only the call whose second argument is 2 is that question; other calls get undefined.
 */
async function mounted(options: Parameters<typeof coreWorld>[0] = {}, installed?: unknown[]) {
  const world = coreWorld(options);
  if (installed) {
    world.memory.bridge.respond("kovra", "thirdParty", (args) => (args[1] === 2 ? installed : undefined));
  }
  mount(world.tools);
  await world.memory.settle();
  return world;
}

describe("the login screen", () => {
  it("an SMS login sends the phone as username, the code, and the device position", async () => {
    const { memory } = await mounted();
    // The refusal lets one test see both what was sent and how the server's msg is shown.
    memory.http.on("passport.login.account", reply.error(50011, "验证码已失效，请重新获取"));
    click('[data-mode="sms"]');
    type("mobile", "13800138000");
    type("code", "123456");
    click("#login-sms");
    await memory.settle();
    const fields = memory.http.last("passport.login.account")!.fields;
    expect(fields).toMatchObject({
      username: "13800138000",
      code: "123456",
      jingdu: "121.4737",
      weidu: "31.2304",
    });
    // The key must be absent, not just empty: an SMS login sends no password field at all.
    expect("password" in fields).toBe(false);
    // The phone number is remembered even though this login was refused.
    expect(memory.store.get("mobile")).toBe("13800138000");
    expect(document.querySelector(".tools-notice-text")?.textContent).toBe("验证码已失效，请重新获取");
  });

  it("an account login stores and sends the account as typed; without a position both coordinates are 0", async () => {
    // Does not use mounted, because the position has to be made to fail before the screen is
    // mounted.
    const world = coreWorld();
    world.memory.geolocation.answer = { error: new Error("denied") };
    mount(world.tools);
    await world.memory.settle();
    world.memory.http.on("passport.login.account", reply.error(70001, "账号或密码错误"));
    type("username", " li lei ");
    type("password", "pw");
    click("#login-account");
    await world.memory.settle();
    const fields = world.memory.http.last("passport.login.account")!.fields;
    // The request carries the name without its outer spaces, while the inner one stays. The store
    // below keeps the text exactly as typed, " li lei ".
    expect(fields).toMatchObject({ username: "li lei", password: "pw", jingdu: "0", weidu: "0" });
    expect("code" in fields).toBe(false);
    expect(world.memory.store.get("username")).toBe(" li lei ");
  });

  it("the clear icon disables its form's 登录", async () => {
    await mounted();
    type("username", "a");
    type("password", "b");
    expect(document.getElementById("login-account")!.classList.contains("disabled")).toBe(false);
    // Clearing is done by script, so the button must be re-evaluated by the icon's own handling
    // and not wait for typing.
    click("#account-form .pp-clear");
    expect(document.getElementById("login-account")!.classList.contains("disabled")).toBe(true);
    expect((document.getElementById("username") as HTMLInputElement).value).toBe("");
  });

  // On Android both icons show without any answer set. On iOS the answer decides, and its order is
  // kept: [10, 12] shows qq before wechat. With none installed the whole section is missing, not
  // merely empty.
  it.each([
    ["android", undefined, ["wechat", "qq"]],
    ["ios", [], []],
    ["ios", [12], ["wechat"]],
    ["ios", [10, 12], ["qq", "wechat"]],
  ] as const)("on %s with %j installed shows %j", async (platform, installed, shown) => {
    const { memory } = await mounted({ platform }, installed ? [...installed] : undefined);
    expect(icons()).toEqual(shown);
    expect(document.getElementById("third-party") !== null).toBe(shown.length > 0);
    // The first argument is left out of the comparison; the rest is the question itself with both
    // platform numbers.
    if (platform === "ios") expect(memory.bridge.sent("thirdParty")[0].args.slice(1)).toEqual([2, [12, 10]]);
  });

  it("a plug-in refusal closes the waiting box first and shows its msg", async () => {
    const { memory } = await mounted();
    memory.bridge.respond("kovra", "thirdParty", (args) =>
      args[1] === 1 ? { error: -2, msg: "未安装QQ" } : undefined,
    );
    click('[data-platform="qq"]');
    // Checked before settle, since the box must be open as soon as the icon is tapped and is gone
    // once the plug-in has answered.
    expect(memory.dialogs.waitingBoxes.map((box) => box.text)).toEqual(["正在唤起QQ"]);
    await memory.settle();
    expect(memory.dialogs.waiting).toBeNull();
    expect(document.querySelector(".tools-notice-text")?.textContent).toBe("未安装QQ");
    // A refusal by the plug-in ends the login there, so the server is never asked.
    expect(memory.http.postsOf("passport.login.thirdparty")).toHaveLength(0);
  });

  it("an unknown identity opens the binding window with the profile and the device fields", async () => {
    const { memory } = await mounted();
    // Here the plug-in succeeds and the server then refuses with 70006, the code on which the
    // screen offers binding instead of showing an error.
    memory.bridge.respond("kovra", "thirdParty", (args) =>
      args[1] === 1
        ? { error: 0, msg: "", platform: 12, data: { uid: "u-1", nickname: "N", headimg: "h" } }
        : undefined,
    );
    memory.http.on("passport.login.thirdparty", reply.error(70006, "未绑定"));
    click('[data-platform="wechat"]');
    await memory.settle();
    const bind = memory.window("login_bindphone")!;
    // The plug-in's names change on the way: uid becomes openid and headimg becomes image. The
    // coordinates are passed as numbers here, unlike the text values in a login request.
    expect(bind.params.data).toEqual({
      type: "wechat",
      openid: "u-1",
      nickname: "N",
      image: "h",
      imei: "memory-device-uuid",
      jingdu: 121.4737,
      weidu: 31.2304,
    });
    expect(bind.titleStyle?.titleText).toBe("绑定账号");
  });
});
