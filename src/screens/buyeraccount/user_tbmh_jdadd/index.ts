import type { Tools } from "../../../core/tools";
import {
  BUYER_ACCOUNT_POST_NOW,
  type BuyerAccountSubmission,
  JD_ACCOUNT,
  UPDATE_LEVEL,
  UPDATE_SCORE,
} from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";
import { type BindScreen, mountBindScreen } from "../_shared/bind";
import { requestThen } from "../_shared/busy";
import { isEmpty, jdLevelName, jdSubmitRefusal, SUBMITTED, shownText } from "../_shared/model";
import { GUIDE, OPENER_REFRESH } from "./model";
import { jdPage } from "./view";

// Binding the user's JD buyer account: name, score and member level are read
// from JD's own page and submitted for review. The window stays after a
// submit: it shows the account under review and has its opener (personal
// data, account management) refresh. An approved account updates score and
// level together by one reading.

function submit(screen: BindScreen, finish: () => void): void {
  const { tools, state } = screen;
  const refusal = jdSubmitRefusal(state.values);
  if (refusal) {
    tools.error(refusal);
    finish();
    return;
  }
  const { name, jifen, rate } = state.values;
  const data: BuyerAccountSubmission = { type: JD_ACCOUNT, auto: 1, name, jifen, rate };
  if (state.sid !== 0) data.sid = state.sid;
  let succeeded = false;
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
        succeeded = true;
        tools.success(SUBMITTED, () => {
          screen.load();
          refreshOpener(tools);
          finish();
        });
      },
    },
    () => {
      if (!succeeded) finish();
    },
  );
}

function refreshOpener(tools: Tools): void {
  const opener = tools.getCurrentWindow().opener();
  const entry = opener ? OPENER_REFRESH[opener.id] : undefined;
  if (opener && entry) tools.runIn(opener, entry);
}

/** One reading, then the score and the level posted side by side; each reply changes its own row. */
function updateBoth(screen: BindScreen): void {
  screen.read((reading) => {
    screen.postUpdate({ value: reading.jifen, type: UPDATE_SCORE }, () => {
      screen.state.account = { ...screen.state.account, jifen: reading.jifen, _jifen: 1 };
    });
    screen.postUpdate({ value: reading.rate, type: UPDATE_LEVEL }, () => {
      // a level without a name leaves the shown one
      const rate = jdLevelName(reading.rate) === "" ? screen.state.account.rate : reading.rate;
      screen.state.account = { ...screen.state.account, rate, _rate: 1 };
    });
  });
}

export function mount(tools: Tools): void {
  mountBindScreen(tools, {
    type: JD_ACCOUNT,
    guide: GUIDE,
    tutorial: "jdbd_978",
    read(core, done) {
      core.getInfoFromJd((nick, score, level) => done({ name: nick, jifen: score, rate: level }));
    },
    prefill: (account) => ({
      name: shownText(account.name),
      jifen: shownText(account.jifen),
      rate: isEmpty(account.rate) ? "" : shownText(account.rate),
    }),
    page: jdPage,
    submit,
    updateScore: updateBoth,
    updateLevel: updateBoth,
  });
}
