/*
 * Mounts the ID-card check with launch parameters that name the next window, then types, clicks
 * and reads the notices and posts that result. The memory host holds back or refuses the server's
 * answer to test the busy state. Window loading is given a duration, so the time between opening
 * the next window and closing this one can be observed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/passport/user_find_auth/index";
import { coreWorld } from "../core/core-fixture";

// The ID-card check mounted against the memory host: the name rule, the busy
// mark and what it hands to the change screen.

beforeEach(() => {
  // The document is shared by the tests of this file, so what an earlier screen left must go
  // before ids are looked up again.
  document.body.innerHTML = "";
});

/**
 * Setting value from a script fires no event, so the input event is sent by hand for listeners to
 * notice the text.
 */
const type = (id: string, text: string) => {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
};
const notice = () => document.querySelector(".tools-notice-text")?.textContent;

/** How long an opened window's page takes to load. */
const PAGE_LOAD = 300;

async function idCheck() {
  // rtt names the window to open after the check. The other two parameters are only passed through
  // to it.
  const world = coreWorld({
    loadTime: PAGE_LOAD,
    launch: {
      url: "user_find_auth",
      params: { rtt: "user_reset_paypw", rtt_mobile: "13800138000", widthdraw: "user_widthdraw" },
    },
  });
  mount(world.tools);
  await world.memory.settle();
  return world;
}

describe("the ID-card check", () => {
  // Covers a single character, Latin letters, a middle dot and an inner space. The card number is
  // well formed, so only the name can cause the refusal.
  it.each(["张", "Li雷", "阿依·木合", "张 三"])("refuses the name %j without a request", async (name) => {
    const { memory } = await idCheck();
    type("name", name);
    type("idcard", "110101199003074518");
    (document.getElementById("next") as HTMLElement).click();
    await memory.settle();
    expect(notice()).toBe("请输入正确的姓名");
    expect(memory.http.postsOf("user.check.idcard")).toHaveLength(0);
  });

  it("sends one check at a time, then opens the change screen with the phone and no code", async () => {
    const { memory } = await idCheck();
    type("name", "张晓明");
    // The leading space must not stop the check: the request below is still sent.
    type("idcard", " 110101199003074518");
    // Holds the answer before the first click, so that the second click falls while the request is
    // still under way.
    const held = memory.http.hold("user.check.idcard");
    (document.getElementById("next") as HTMLElement).click();
    (document.getElementById("next") as HTMLElement).click();
    await memory.settle();
    expect(memory.http.postsOf("user.check.idcard")).toHaveLength(1);
    expect(memory.http.last("user.check.idcard")!.fields).toMatchObject({ name: "张晓明" });

    held.answer(reply.ok(null));
    await memory.settle();
    const target = memory.window("user_reset_paypw")!;
    // Compared with toEqual, so an extra key would fail: rtt has served its purpose and is not
    // handed on.
    expect(target.params).toEqual({ rtt_mobile: "13800138000", widthdraw: "user_widthdraw" });
    expect(target.titleStyle?.titleText).toBe("修改支付密码");
    // The check window goes once the change screen has loaded.
    expect(memory.launch.isClosed()).toBe(false);
    // Moves the clock by exactly the load time. Closing earlier would show whatever lies behind
    // before the new screen is ready.
    await memory.advance(PAGE_LOAD);
    expect(memory.launch.isClosed()).toBe(true);
    expect(memory.launch.closeAnimation).toBe("none");
  });

  it("a refused check shows the server's msg and may be tried again", async () => {
    const { memory } = await idCheck();
    type("name", "张晓明");
    type("idcard", "110101199001010000");
    memory.http.on("user.check.idcard", reply.error(60010, "姓名与身份证号不匹配"));
    (document.getElementById("next") as HTMLElement).click();
    await memory.settle();
    expect(notice()).toBe("姓名与身份证号不匹配");
    // The fields are unchanged, so the second post shows that a refusal also releases the busy
    // mark.
    (document.getElementById("next") as HTMLElement).click();
    await memory.settle();
    expect(memory.http.postsOf("user.check.idcard")).toHaveLength(2);
  });
});
