/*
 * Holds the state of the settings screen in one mutable `view` object and draws it through
 * `settingsView`. The `actions` object connects the taps in that template to the functions here,
 * which change `view` after an answer arrives and then call `draw`. The push switch and the logout
 * each have their own flag against a second request, so one does not block the other.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { openWithMore } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { PUSH_DEVICE_TYPE } from "../../../protocol/api/media";
import type { ApiReply } from "../../../protocol/reply";
import { cacheText, pushClientId, pushMethod, switchOn, TEXTS, updateOutcome } from "./model";
import { type SettingsView, settingsView } from "./view";
import "../_shared/profile.css";
import "../_shared/settings.css";

// 设置: the account pages, the push-notice switch, the operator's documents,
// the cache, the version and the logout. The account rows follow the login
// as it was when the screen opened.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const main = document.createElement("main");
    document.body.prepend(main);
    // Read once at start; later only `pushOn` and `cache` are changed. The cache text is empty in
    // the first drawing because its size arrives through a callback.
    const view: SettingsView = {
      loggedIn: tools.checkLogin(),
      pushOn: switchOn(tools.getLocal("msg_subscribe")),
      cache: "",
      version: host.runtime.version(),
      android: host.platform !== "ios",
    };
    let pushBusy = false;
    let loggingOut = false;
    // `actions` is declared further down, so `draw` must not run before that declaration has been
    // reached; the first call comes after it.
    const draw = () => render(settingsView(view, actions), main);

    function showCacheSize(): void {
      tools.kovra.cache.size((bytes) => {
        view.cache = cacheText(bytes);
        draw();
      });
    }

    /** The switch moves only once the server took the change. */
    function togglePush(): void {
      const cid = pushClientId(tools.getLocal("device_push"));
      // Without a stored client id there is nothing to subscribe, and the tap ends without a
      // request or message.
      if (!cid || pushBusy) return;
      pushBusy = true;
      const sent = tools.request({
        url: pushMethod(view.pushOn),
        data: { cid, type: PUSH_DEVICE_TYPE },
        success(reply: ApiReply) {
          pushBusy = false;
          if (reply.error !== 0) return;
          view.pushOn = !view.pushOn;
          // Stored as "1" or "0", the forms `switchOn` reads, so the next opening starts with the
          // same position.
          tools.setLocal("msg_subscribe", view.pushOn ? "1" : "0");
          draw();
        },
        error() {
          pushBusy = false;
        },
      });
      if (sent === false) pushBusy = false;
    }

    function clearCache(): void {
      tools.confirm(TEXTS.clearAsk, ({ index }) => {
        if (index !== 0) return;
        tools.waiting(TEXTS.clearing);
        tools.kovra.cache.clear(() => {
          // The waiting box is closed before the success notice, and the size is then measured
          // again so that the row shows what is left.
          tools.closeWaiting();
          tools.success(TEXTS.cleared);
          showCacheSize();
        });
      });
    }

    function checkVersion(): void {
      if (!view.android) return;
      tools.update((status, info) => {
        // "latest" also covers a reply that carries an update of the package type. The `info` test
        // in the other branch narrows the optional argument for `updateBox`.
        if (updateOutcome(status, info) === "latest") tools.success(TEXTS.latest);
        else if (info) tools.updateBox(2, info);
      });
    }

    function logOut(): void {
      tools.confirm(TEXTS.logoutAsk, ({ index }) => {
        if (index !== 0 || loggingOut) return;
        loggingOut = true;
        const sent = tools.request({
          url: "passport.logout",
          success(reply: ApiReply) {
            loggingOut = false;
            // Only a positive code keeps the user logged in; zero and negative codes go on to the
            // local logout.
            if (reply.error > 0) {
              tools.alert(reply.msg);
              return;
            }
            tools.logout();
            tools.getCurrentWindow().close();
          },
          error() {
            loggingOut = false;
          },
        });
        // Without this release, a logout that was not sent would block later attempts for as long
        // as the screen is open.
        if (sent === false) loggingOut = false;
      });
    }

    const actions = {
      data: () => openWithMore(tools, "user_set_data", "个人资料"),
      safe: () => openWithMore(tools, "user_set_safe", "账号安全"),
      push: togglePush,
      help: (name: string) => tools.gotoHelp(name),
      cache: clearCache,
      version: checkVersion,
      logout: logOut,
    };

    draw();
    showCacheSize();
  });
}
