import {
  BIND_PHONE_HAS_NO_ACCOUNT,
  PHONE_HAS_NO_ACCOUNT,
  type ThirdPartyLogin,
} from "../../../protocol/api/passport";
import { bothFilled } from "../_shared/rules";

export function bindEnabled(phone: string, code: string): boolean {
  return bothFilled(phone, code);
}

/**
 * The profile the login window handed over, as a record of texts. A missing or
 * malformed parameter gives null: the screen cannot bind without it.
 */
export function profileFrom(data: unknown): ThirdPartyLogin | null {
  if (typeof data === "string") {
    if (data === "") return null;
    try {
      return profileFrom(JSON.parse(data));
    } catch {
      return null;
    }
  }
  if (!data || typeof data !== "object") return null;
  const record = data as Record<string, unknown>;
  if (typeof record.openid !== "string" || record.openid === "") return null;
  return {
    type: record.type === "qq" ? "qq" : "wechat",
    openid: record.openid,
    nickname: String(record.nickname ?? ""),
    image: String(record.image ?? ""),
    imei: String(record.imei ?? ""),
    jingdu: Number(record.jingdu) || 0,
    weidu: Number(record.weidu) || 0,
  };
}

/** Every field of the profile, then the phone and the code as typed. */
export function bindFields(
  profile: ThirdPartyLogin,
  mobile: string,
  code: string,
): ThirdPartyLogin & { mobile: string; code: string } {
  return { ...profile, mobile, code };
}

/** Replies that mean the number belongs to no account: they lead to registration. */
export function isUnregisteredPhone(error: number): boolean {
  return error === PHONE_HAS_NO_ACCOUNT || error === BIND_PHONE_HAS_NO_ACCOUNT;
}

/** Why the user is on this screen: the QQ or WeChat identity just used belongs to no account yet. */
export function bindReason(profile: Pick<ThirdPartyLogin, "type"> | null): string {
  const app = profile?.type === "qq" ? "QQ" : "微信";
  return `您的${app}账号还未绑定Tesmira账号。请输入已注册Tesmira账号的手机号，验证后即可绑定并登录。`;
}

export const UNREGISTERED_TITLE = "温馨提示";
export const UNREGISTERED_TEXT = "您提交的手机号码未注册Tesmira账号，请成功注册Tesmira账号后再提交绑定哦！";
export const PROFILE_MISSING = "登录信息已失效，请返回重新登录";
