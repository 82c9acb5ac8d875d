import type { SmsCodePurpose } from "../protocol/api/passport";
import type { ApiReply } from "../protocol/reply";
import type { CountDownOptions } from "./countdown";
import type { Tools } from "./tools";
import "./sms-button.css";

// The button beside every SMS-code field. It asks the server for a code for
// the screen's purpose and then counts down the seconds the server returns;
// while it counts, taps do nothing.

export const SMS_IDLE_TEXT = "获取验证码";
export const SMS_SENT_TEXT = "验证码发送成功";
/** Used when a reply names no usable wait: the server's usual one. */
const FALLBACK_COUNTDOWN = 60;

export interface SmsButtonOptions {
  purpose: SmsCodePurpose;
  /** the phone field's text as typed; screens that send no number leave it out */
  mobile?: () => string;
  /** the binding and recovery screens want exactly 11 characters before asking */
  exactLength?: boolean;
  /** the waiting text of the request; false for none (default: the request's own) */
  waiting?: string | false;
  /**
   * Runs instead of sending at once when a counted tap arrives (the
   * registration captcha): call `send` to ask for the code.
   */
  beforeSend?: (send: (onSent?: () => void) => void) => void;
  /** How the countdown reads (default: the remaining seconds, then "S后重新获取") */
  count?: Pick<CountDownOptions, "format" | "minute" | "second" | "onlySecond">;
  /** no "验证码发送成功" notice when the code was sent */
  quiet?: boolean;
  /** A refused reply the screen handles itself; true when it did. */
  onRefused?: (reply: ApiReply) => boolean;
}

export interface SmsButton {
  /** Enabled or disabled; a disabled button is greyed and ignores taps. */
  setEnabled(enabled: boolean): void;
  /** Enabled while the trimmed phone text is a mobile number. */
  refresh(phone: string): void;
  readonly enabled: boolean;
}

/** The seconds to count from a reply: its `countdown`, or the usual wait when it has none. */
export function countdownSeconds(body: unknown): number {
  const value = Number((body as { countdown?: unknown } | null | undefined)?.countdown);
  return Number.isFinite(value) && value > 0 ? Math.ceil(value) : FALLBACK_COUNTDOWN;
}

/**
 * Wires the element `#<id>` as the SMS-code button. The button owns the
 * element's text and classes (`disabled`, `counting`): screens render it empty.
 */
export function smsButton(tools: Tools, id: string, options: SmsButtonOptions): SmsButton {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no SMS-code button #${id}`);
  let enabled = false;

  const idle = () => element.textContent === SMS_IDLE_TEXT;
  const paint = () => {
    element.classList.toggle("disabled", !enabled);
    element.setAttribute("aria-disabled", String(!enabled));
  };
  // a button for the keyboard and screen readers, whatever element the screen drew
  if (!element.matches("button")) {
    element.setAttribute("role", "button");
    element.tabIndex = 0;
  }

  function restore(): void {
    element!.textContent = SMS_IDLE_TEXT;
    element!.classList.remove("counting");
  }

  function send(onSent?: () => void): void {
    const fields: Record<string, unknown> = { type: options.purpose.type, prive: options.purpose.prive };
    if (options.mobile) fields.mobile = options.mobile();
    tools.request({
      url: "public.mobile.verify.get",
      data: fields,
      waiting: options.waiting,
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          if (!options.onRefused?.(reply)) tools.error(reply.msg);
          return;
        }
        // A second answer while one count runs must not start another.
        if (!idle()) return;
        if (!options.quiet) tools.notice(SMS_SENT_TEXT);
        element!.classList.add("counting");
        tools.countDown({
          element: "#" + id,
          startTime: 0,
          endTime: countdownSeconds(reply.body),
          ...(options.count ?? { format: "%s后重新获取", second: "%sS", onlySecond: true }),
          callback: restore,
        });
        onSent?.();
      },
    });
  }

  element.addEventListener("click", () => {
    if (!enabled) return;
    if (options.exactLength && (options.mobile?.() ?? "").length !== 11) {
      tools.error("请填写正确的手机号");
      return;
    }
    if (!idle()) return;
    if (options.beforeSend) options.beforeSend(send);
    else send();
  });

  restore();
  paint();

  return {
    setEnabled(value) {
      enabled = value;
      paint();
    },
    refresh(phone) {
      enabled = tools.checkMobile(phone.trim());
      paint();
    },
    get enabled() {
      return enabled;
    },
  };
}
