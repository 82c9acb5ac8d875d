// The signed-in user's record (`UserInfo`) as user.info.get and the login replies answer it.
import type { LoginBody, UserInfo } from "../../src/protocol/api/passport";
import type { Account } from "../db/accounts";
import { yuan } from "../db/money";
import { siteAddress } from "../lib/pictures";

export function userInfo(account: Account, origin: string): UserInfo {
  return {
    uid: account.id,
    mobile: account.mobile,
    nick_name: account.nick_name,
    updateNickName: account.updateNickName,
    headimg: siteAddress(origin, account.headimg),
    fund: yuan(account.balance),
    gcoin: account.gcoin,
    credit_point: account.credit_point,
    sex: account.sex,
    birthday: account.birthday,
    qq: account.qq,
    wechat: account.wechat,
    professional: account.professional,
    address: account.address,
    modify: account.modify,
    realname_min_fund: account.realname_min_fund / 100,
    tb_buy: { ...account.tb_buy },
    jd_buy: { ...account.jd_buy },
  };
}

/** The body of a successful login or registration: the user record with the new token. */
export function loginBody(account: Account, token: string, origin: string): LoginBody {
  return { ...userInfo(account, origin), token };
}
