import type { TitleText } from "./title-bar";
import type { Tools } from "./tools";

// The registration window as the login window and the user tab open it:
// titled "买家注册", with "登录" at the right end of its title bar, whose tap
// opens the login window.

export const REGISTER_LOGIN_TEXT: TitleText = { text: "登录", width: 44, color: "#666666", size: "14px" };

export function openRegistration(tools: Tools): void {
  const opened = tools.openWindowWithNav("register", {}, "买家注册", "default", null, false);
  if (opened) tools.drawTitleText(opened, REGISTER_LOGIN_TEXT, () => tools.login());
}
