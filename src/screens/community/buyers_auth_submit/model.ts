import { type VerificationPost, wechatHasCjk } from "../../../protocol/api/show-verify";

// Step 2 of an application: QQ, WeChat and three photos, and the submission
// of everything step 1 handed on.

export const RESULT_PAGE = "buyers_auth_success";
export const RESULT_TITLE = "提交结果";
export const PHOTO_SLOTS = 3;

export const WARNING_WOMEN = "若买家秀作品和报名照片差异过大或非本人，一经发现直接冻结账户，不予提现。";
export const WARNING_OTHERS =
  "上传至少3张以往拍摄的清晰买家秀照片或者生活照片，谢绝大头照，手机自拍照。像素不清楚，无法识别清晰脸部的照片都将审核不通过。";

/** The first notice "提交申请" shows; null when it may be sent. */
export function submitFailure(qq: string, wechat: string, slots: readonly string[]): string | null {
  if (qq.trim() === "") return "请填写QQ号码";
  if (wechat.trim() === "") return "请填写微信号码";
  if (wechatHasCjk(wechat)) return "请填写正确的微信号码";
  if (slots.filter((slot) => slot !== "").length < PHOTO_SLOTS) return "请上传图片";
  return null;
}

/** The photo slots as the JSON record {"0", "1", "2"}. */
export function photoRecord(slots: readonly string[]): string {
  return JSON.stringify(Object.fromEntries(slots.map((slot, i) => [String(i), slot])));
}

/** The fields of `buyershow.verify.post` from step 1's parameters and this step's values. */
export function postFields(
  ext: (name: string) => string,
  qq: string,
  wechat: string,
  slots: readonly string[],
): VerificationPost {
  return {
    type: ext("auth_type"),
    subType: ext("subType"),
    sex: ext("val_sex"),
    birthday: ext("val_birthday"),
    family: ext("val_bfamily"),
    pregnancy: ext("val_pregnancy"),
    height: ext("val_height"),
    weight: ext("val_weight"),
    sanwei: ext("val_sanwei"),
    note: ext("val_note"),
    qq: qq.trim(),
    wechat: wechat.trim(),
    photo: photoRecord(slots),
    province: ext("province"),
    city: ext("city"),
    area: ext("area"),
    id: ext("auth_id"),
  };
}
