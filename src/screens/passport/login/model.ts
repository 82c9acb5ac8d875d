import { type DeviceFields, PLATFORM_QQ } from "../../../protocol/api/passport";
import { bothFilled } from "../_shared/rules";

export {
  type PluginLoginAnswer,
  platformCode,
  thirdPartyProfile,
  wakingText,
} from "../../../core/third-party";

export type LoginMode = "account" | "sms";

export function accountLoginEnabled(account: string, password: string): boolean {
  return bothFilled(account, password);
}

export function smsLoginEnabled(phone: string, code: string): boolean {
  return bothFilled(phone, code);
}

/** A coordinate as sent: a missing or unreadable one counts as 0. */
function coordinate(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function deviceFields(
  imei: string,
  position?: { longitude?: unknown; latitude?: unknown },
): DeviceFields {
  return { imei, jingdu: coordinate(position?.longitude), weidu: coordinate(position?.latitude) };
}

/**
 * Fields of `passport.login.account`: the account text (or the phone) as typed,
 * with the password for an account login and the code for an SMS login; empty
 * secrets are left out.
 */
export function loginFields(
  mode: LoginMode,
  name: string,
  secret: string,
  device: DeviceFields,
): DeviceFields & { username: string; password?: string; code?: string } {
  const fields: DeviceFields & { username: string; password?: string; code?: string } = {
    username: name,
    ...device,
  };
  if (secret !== "") {
    if (mode === "account") fields.password = secret;
    else fields.code = secret;
  }
  return fields;
}

/**
 * The platforms of the QQ and WeChat box, in order: on Android always WeChat
 * then QQ; on iOS the installed ones in the order the plug-in answered (QQ for
 * 10, WeChat for anything else). An empty list leaves the box hidden.
 */
export function thirdPartyIcons(ios: boolean, installed: unknown): ("qq" | "wechat")[] {
  if (!ios) return ["wechat", "qq"];
  if (!Array.isArray(installed)) return [];
  return installed.map((code) => (Number(code) === PLATFORM_QQ ? "qq" : "wechat"));
}
