// Rules of the registration screen.

/** "注册" is enabled once the code, phone, password and invite code all hold more than blanks. */
export function registerEnabled(fields: {
  code: string;
  phone: string;
  password: string;
  invite: string;
}): boolean {
  return [fields.code, fields.phone, fields.password, fields.invite].every((text) => text.trim() !== "");
}

/** The captcha comparison ignores case; `shown` is the picture's text in upper case. */
export function captchaMatches(typed: string, shown: string): boolean {
  return typed.toUpperCase() === shown;
}

/** The invite-code hint, with the operator's WeChat account name when the configuration gave one. */
export function inviteHint(wechat: string): string {
  return (
    "请联系推荐人索取邀请码，如找不到推荐人请搜索微信公众号“" + wechat + "”，关注后回复“邀请码”即可获取。"
  );
}

/** Characters of the picture captcha: no look-alikes (0/O, 1/I/L). */
export const CAPTCHA_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
export const CAPTCHA_LENGTH = 4;

/** A captcha text drawn from `random` (values in [0, 1)). */
export function captchaText(random: () => number, length = CAPTCHA_LENGTH): string {
  let text = "";
  for (let i = 0; i < length; i++) {
    text += CAPTCHA_ALPHABET[Math.floor(random() * CAPTCHA_ALPHABET.length) % CAPTCHA_ALPHABET.length];
  }
  return text;
}

/** The success overlay counts 3, 2, 1, 0 one second apart; the gift page opens a second after 0. */
export const SUCCESS_COUNT_FROM = 3;
/** The phone an opener hands over (`mobile`): its digits, at most the field's 11. */
export function startPhone(mobile: unknown): string {
  return String(mobile ?? "")
    .replace(/\D/g, "")
    .slice(0, 11);
}

export const GIFT_PAGE = "activity/new_user_gift.html";
/** The registration window closes this long after the gift page opened. */
export const CLOSE_AFTER_GIFT_MS = 1500;
export const AGREEMENT_HELP = "xieyi";
export const AGREEMENT_REFUSED = "请同意Tesmira用户协议";
export const CAPTCHA_WRONG = "验证码错误";
