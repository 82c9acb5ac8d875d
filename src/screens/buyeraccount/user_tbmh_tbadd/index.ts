import { moreButton } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { closeBehind } from "../../../core/windows";
import {
  BUYER_ACCOUNT_POST_NOW,
  type BuyerAccountSubmission,
  TAOBAO_ACCOUNT,
  UPDATE_SCORE,
} from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";
import { type BindScreen, mountBindScreen } from "../_shared/bind";
import { requestThen } from "../_shared/busy";
import { SUBMITTED, shownText, taobaoSubmitRefusal } from "../_shared/model";
import { GUIDE } from "./model";
import { taobaoPage } from "./view";

// Binding the user's Taobao buyer account: the member name and the score are
// read from the marketplace's own account page, submitted for review, and the
// review's state is shown. A submit leads to the success screen and this
// window closes behind it; an approved account updates its score here and
// its level in the level form.

const SUCCESS_PAGE = "user_tbmh_success";
const LEVEL_FORM = "user_tbmh_tbupdate";

function submit(screen: BindScreen, finish: () => void): void {
  const { tools, state } = screen;
  const refusal = taobaoSubmitRefusal(state.values);
  if (refusal) {
    tools.error(refusal);
    finish();
    return;
  }
  const { name, jifen } = state.values;
  const data: BuyerAccountSubmission = { type: TAOBAO_ACCOUNT, name, jifen };
  if (state.sid !== 0) data.sid = state.sid;
  let closing = false;
  requestThen(
    tools,
    {
      url: BUYER_ACCOUNT_POST_NOW,
      data,
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          tools.notice(reply.msg);
          return;
        }
        // This window stays busy until it closes behind the success screen.
        closing = true;
        tools.success(SUBMITTED, () => showSuccess(tools, name));
      },
    },
    () => {
      if (!closing) finish();
    },
  );
}

function showSuccess(tools: Tools, name: string): void {
  const win = tools.getCurrentWindow();
  tools.broadcast("addset");
  const opened = tools.openWindowWithNav(SUCCESS_PAGE, { mhname: name }, "淘宝账号", "default");
  if (opened) closeBehind(win, opened);
}

export function mount(tools: Tools): void {
  mountBindScreen(tools, {
    type: TAOBAO_ACCOUNT,
    guide: GUIDE,
    tutorial: "tbbd_779",
    read(core, done) {
      core.getInfoFromTb((nick, score) => done({ name: nick, jifen: score, rate: "" }));
    },
    prefill: (account) => ({ name: shownText(account.name), jifen: shownText(account.jifen), rate: "" }),
    page: taobaoPage,
    submit,
    updateScore(screen) {
      screen.read((reading) => {
        screen.postUpdate({ value: reading.jifen, type: UPDATE_SCORE }, () => {
          screen.state.account = { ...screen.state.account, jifen: reading.jifen, _jifen: 1 };
        });
      });
    },
    updateLevel(screen) {
      const { sid, level } = screen.state;
      tools.openWindowWithNav(
        LEVEL_FORM,
        { sid, rate: level, update: 1 },
        "旺旺等级更新",
        "default",
        [moreButton(tools, LEVEL_FORM)],
        true,
      );
    },
  });
}
