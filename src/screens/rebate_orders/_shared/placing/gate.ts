import { moreButton } from "../../../../core/more/button";
import type { Tools } from "../../../../core/tools";
import { num } from "./model";

// The buyer-account gate: the order's marketplace needs a bound and approved
// buyer account. "立即绑定" opens the bind window of Taobao (and Tmall) or JD
// and leaves the placing screen as it is; any other answer closes it.

export function buyerGate(tools: Tools, message: string, platform: unknown): void {
  tools.confirm(
    message,
    ({ index }) => {
      if (index !== 0) {
        tools.getCurrentWindow().close();
        return;
      }
      const code = num(platform as number);
      const page = code === 3 ? "user_tbmh_jdadd" : code === 1 || code === 2 ? "user_tbmh_tbadd" : null;
      if (!page) return;
      tools.openWindowWithNav(
        page,
        {},
        code === 3 ? "绑定京东买号" : "绑定淘宝买号",
        "default",
        [moreButton(tools, page)],
        true,
      );
    },
    ["立即绑定", "取消"],
    "温馨提示",
  );
}
