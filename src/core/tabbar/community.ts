import { openWithMore } from "../more/button";
import type { Tools } from "../tools";

// The community tab window as its tab opens it (or shows it, when open): its
// left title-bar button leads to the followed posters, its right one to posting.

export const COMMUNITY_PAGE = "community";

export function openCommunity(tools: Tools): void {
  const follow = tools.window.button(null, () => openWithMore(tools, "user_follow", "我的关注"), {
    text: "\ue6bd",
    position: "left",
    label: "我的关注",
  });
  const issue = tools.window.button(null, () => openWithMore(tools, "buyers_issuance", "发布晒图"), {
    text: "\ue6bc",
    position: "right",
    label: "发布晒图",
  });
  const style = tools.window.title("Tesmifan社区", "default", "#FFFFFF", false, [follow, issue]);
  tools.openWindow(COMMUNITY_PAGE, {}, style, true, 5, COMMUNITY_PAGE, null, false, null, true);
}
