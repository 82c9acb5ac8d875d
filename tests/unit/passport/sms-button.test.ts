/*
 * Exercises the button that asks for an SMS code, against a small page, scripted server replies
 * and a clock the tests move by hand. Each test builds the button over the `getcode` span through
 * `world`, scripts an answer for `public.mobile.verify.get`, enables the button and taps it. The
 * variable `phone` plays the input box and is read through the `mobile` callback, while `refresh`
 * is handed its text separately, so a test that sends has to set both. Replies land during
 * `memory.settle()`, and countdown seconds pass only through `memory.advance`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { countdownSeconds, smsButton } from "../../../src/core/sms-button";
import { reply } from "../../../src/host/memory";
import { SMS_BIND_THIRD, SMS_IDENTITY, SMS_LOGIN } from "../../../src/protocol/api/passport";
import { coreWorld } from "../core/core-fixture";

const notices = () => Array.from(document.querySelectorAll(".tools-notice-text"), (el) => el.textContent);
const button = () => document.getElementById("getcode")!;
const tap = () => button().click();

let phone = "";

beforeEach(() => {
  // A new body for each test drops the old button's classes and countdown text, and also any
  // notice left in it, which the exact comparisons of `notices()` depend on.
  document.body.innerHTML = '<span id="getcode" class="sms-code"></span>';
  phone = "";
});

/**
 * The default `mobile` closes over `phone`, so a test may assign the number after the button is
 * built.
 */
function world(options: Parameters<typeof smsButton>[2] = { purpose: SMS_LOGIN, mobile: () => phone }) {
  const core = coreWorld();
  const sms = smsButton(core.tools, "getcode", options);
  return { ...core, sms };
}

describe("the SMS-code button", () => {
  it("starts idle and disabled, and is enabled only by a trimmed mobile number", () => {
    const { sms } = world();
    expect(button().textContent).toBe("获取验证码");
    expect(button().classList.contains("disabled")).toBe(true);
    // Each refused text differs from the good number in one way: a second digit of 2, ten digits,
    // twelve digits, a letter at the end.
    for (const [text, enabled] of [
      ["13800138000", true],
      [" 13800138000 ", true],
      ["12800138000", false],
      ["1380013800", false],
      ["138001380001", false],
      ["1380013800a", false],
    ] as const) {
      sms.refresh(text);
      expect(sms.enabled, text).toBe(enabled);
      expect(button().classList.contains("disabled")).toBe(!enabled);
    }
  });

  it("a tap while disabled sends nothing", async () => {
    const { memory } = world();
    tap();
    await memory.settle();
    expect(memory.http.postsOf("public.mobile.verify.get")).toHaveLength(0);
  });

  it("sends the purpose, counts down the server's seconds and ignores taps meanwhile", async () => {
    const { memory, sms } = world();
    memory.http.on("public.mobile.verify.get", reply.ok({ countdown: 3 }));
    phone = "13800138000";
    sms.refresh(phone);
    tap();
    await memory.settle();
    expect(memory.http.last("public.mobile.verify.get")!.fields).toMatchObject({
      mobile: "13800138000",
      type: "3",
      prive: "hadbind",
    });
    expect(notices()).toContain("验证码发送成功");
    expect(memory.dialogs.waitingBoxes.map((box) => box.text)).toEqual(["加载中..."]);
    expect(button().textContent).toBe("3S后重新获取");
    expect(button().classList.contains("counting")).toBe(true);

    // Re-enabled by an input, it still ignores taps while it counts.
    sms.refresh(phone);
    tap();
    await memory.advance(1000);
    expect(button().textContent).toBe("2S后重新获取");
    expect(memory.http.postsOf("public.mobile.verify.get")).toHaveLength(1);

    // One of the three seconds passed in the advance above, so these two bring the count to zero.
    // The button is still enabled then, and the next tap sends the second post.
    await memory.advance(2000);
    expect(button().textContent).toBe("获取验证码");
    expect(button().classList.contains("counting")).toBe(false);
    tap();
    await memory.settle();
    expect(memory.http.postsOf("public.mobile.verify.get")).toHaveLength(2);
  });

  it("shows the server's msg on a refusal and stays idle", async () => {
    const { memory, sms } = world();
    memory.http.on("public.mobile.verify.get", reply.error(50002, "该手机号未注册"));
    phone = "13800138000";
    sms.refresh(phone);
    tap();
    await memory.settle();
    // The exact list shows that the server's msg is the one notice, with no success text beside
    // it.
    expect(notices()).toEqual(["该手机号未注册"]);
    expect(button().textContent).toBe("获取验证码");
  });

  it("leaves the codes a screen handles to the screen", async () => {
    const handled: number[] = [];
    const { memory, sms } = world({
      purpose: SMS_BIND_THIRD,
      mobile: () => phone,
      exactLength: true,
      onRefused(r) {
        // Returning true claims the refusal, and the button then shows no notice of its own; that
        // is why `notices()` stays empty below although the reply carries a msg.
        if (r.error !== 50002) return false;
        handled.push(r.error);
        return true;
      },
    });
    memory.http.on("public.mobile.verify.get", reply.error(50002, "未注册"));
    phone = "13800138000";
    sms.refresh(phone);
    tap();
    await memory.settle();
    expect(handled).toEqual([50002]);
    expect(notices()).toEqual([]);
    expect(memory.http.last("public.mobile.verify.get")!.fields).toMatchObject({
      type: "4",
      prive: "hadbind",
    });
  });

  it("on the binding and recovery screens wants exactly 11 characters as typed", async () => {
    const { memory, sms } = world({ purpose: SMS_BIND_THIRD, mobile: () => phone, exactLength: true });
    // With the leading space this is 12 characters. `refresh` trims before it judges, so the
    // button is enabled, but the tap measures the untrimmed text, finds 12 instead of 11 and stops
    // before any post.
    phone = " 13800138000";
    sms.refresh(phone);
    expect(sms.enabled).toBe(true);
    tap();
    await memory.settle();
    expect(notices()).toEqual(["请填写正确的手机号"]);
    expect(memory.http.postsOf("public.mobile.verify.get")).toHaveLength(0);
  });

  it("for the identity check sends no number and no waiting box", async () => {
    const { memory, sms } = world({ purpose: SMS_IDENTITY, waiting: false });
    memory.http.on("public.mobile.verify.get", reply.ok({ countdown: 60 }));
    // There is no `mobile` callback and no number to judge here, so the button is enabled directly
    // instead of through `refresh`.
    sms.setEnabled(true);
    tap();
    await memory.settle();
    const fields = memory.http.last("public.mobile.verify.get")!.fields;
    expect(fields).toMatchObject({ type: "6", prive: "hadlogin" });
    // `toMatchObject` ignores extra fields, so the absence of the number needs a check of its own.
    expect("mobile" in fields).toBe(false);
    expect(memory.dialogs.waitingBoxes).toHaveLength(0);
    expect(button().textContent).toBe("60S后重新获取");
  });

  it("lets a gate decide when to send, and tells it once the code went out", async () => {
    let gate: ((onSent?: () => void) => void) | null = null;
    let sent = 0;
    const { memory, sms } = world({
      purpose: SMS_LOGIN,
      mobile: () => phone,
      // The gate only stores `send`. The tap therefore posts nothing until the test calls it, and
      // the callback passed to it runs once the code went out.
      beforeSend: (send) => (gate = send),
    });
    memory.http.on("public.mobile.verify.get", reply.ok({ countdown: 5 }));
    phone = "13800138000";
    sms.refresh(phone);
    tap();
    await memory.settle();
    expect(memory.http.postsOf("public.mobile.verify.get")).toHaveLength(0);
    gate!(() => sent++);
    await memory.settle();
    expect(sent).toBe(1);
    expect(button().textContent).toBe("5S后重新获取");
  });

  it("counts the usual minute when the reply names no usable wait", () => {
    expect([countdownSeconds({ countdown: 30 }), countdownSeconds({ countdown: "45" })]).toEqual([30, 45]);
    // A missing count, a missing body and a negative count all fall back to 60, while the text
    // "45" above is read as a number.
    expect([countdownSeconds({}), countdownSeconds(null), countdownSeconds({ countdown: -1 })]).toEqual([
      60, 60, 60,
    ]);
  });
});
