import type { Frame, FrameLocator, Locator, TestInfo } from "@playwright/test";
import type { Tools } from "../../../src/core/tools";
import type { Host } from "../../../src/host/host";
import {
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  reminderDayKey,
} from "../../../src/screens/user/_shared/reminder";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { todayStamp } from "../rebate_orders/placing-list";
import { openApp, withAxe } from "./audit";

// axe-core's WCAG 2.1 A and AA rules over the main screens, reached by
// tapping as a user does, and over the shell's dialogs. Each screen is
// checked in its window's document and in the shell page around it; a
// critical or serious violation anywhere fails the road, whose report lists
// every violation found with its rule, its element and its screen.

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const FAILING = new Set(["critical", "serious"]);

/** A rebate on Taobao by goods link the demo user holds no order of (the demo road's). */
const ACTIVITY = 1029;

interface Finding {
  screen: string;
  /** the window's id, or "shell" for the shell page */
  document: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

type AxeWindow = Window & {
  axe?: {
    run(
      context: Document,
      options: { runOnly: { type: "tag"; values: string[] }; iframes: boolean; resultTypes: string[] },
    ): Promise<{
      violations: Array<{
        id: string;
        impact?: string | null;
        help: string;
        nodes: Array<{ target: unknown[] }>;
      }>;
    }>;
  };
};

/** Runs axe in one document (its own frames left to their own run). */
async function axeIn(frame: Frame, screen: string, document: string): Promise<Finding[]> {
  await withAxe(frame);
  const violations = await frame.evaluate(async (tags) => {
    const result = await (window as AxeWindow).axe!.run(window.document, {
      runOnly: { type: "tag", values: tags },
      iframes: false,
      resultTypes: ["violations"],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? "unknown",
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(" ")),
    }));
  }, TAGS);
  return violations.map((v) => ({ screen, document, ...v }));
}

/** The findings of a road, reported when it ends. */
class Audit {
  readonly findings: Finding[] = [];
  constructor(private readonly shell: Shell) {}

  /** Checks the top window (once `ready` shows) and the shell page around it. */
  async screen(screen: string, windowId: string, ready: Locator): Promise<void> {
    await this.shell.waitForWindow(windowId, { visible: true });
    await expect(ready).toBeVisible({ timeout: 10_000 });
    const element = await this.shell.windowFrame(windowId).elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error(`no window "${windowId}"`);
    this.findings.push(...(await axeIn(frame, screen, windowId)));
    this.findings.push(...(await axeIn(this.shell.page.mainFrame(), screen, "shell")));
  }

  /** Checks the shell page with a dialog of `kind` showing. */
  async dialog(screen: string, kind: string): Promise<void> {
    await expect(this.shell.page.locator(`[data-dialog="${kind}"]`).last()).toBeVisible();
    this.findings.push(...(await axeIn(this.shell.page.mainFrame(), screen, "shell")));
  }

  /**
   * Attaches the report, one line per rule and element with the screens it
   * was found on (the shell page is checked with every screen), and fails on
   * a critical or serious violation.
   */
  async end(info: TestInfo): Promise<void> {
    const found = new Map<string, { impact: string; line: string; screens: string[] }>();
    for (const f of this.findings) {
      for (const target of f.targets) {
        const key = `${f.document}|${f.rule}|${target}`;
        const seen = found.get(key);
        if (seen) {
          if (!seen.screens.includes(f.screen)) seen.screens.push(f.screen);
          continue;
        }
        const line = `${f.impact} ${f.rule} [${f.document}] ${target} (${f.help})`;
        found.set(key, { impact: f.impact, line, screens: [f.screen] });
      }
    }
    const lines = [...found.values()].map((v) => ({ ...v, text: `${v.line} — on ${v.screens.join(", ")}` }));
    const report = lines.length ? lines.map((l) => l.text).join("\n") : "no violations";
    await info.attach("axe report", { body: report, contentType: "text/plain" });
    const failing = lines.filter((l) => FAILING.has(l.impact));
    expect(failing.length, `critical or serious violations:\n${failing.map((l) => l.text).join("\n")}`).toBe(
      0,
    );
  }
}

/** The review reminder of the user tab, seen today: it would lie over the screens opened from there. */
function reminderSeen(server: TestServer): Record<string, string> {
  return { [REMINDER_DAY_KEY]: reminderDayKey(server.db.now() * 1000), [REMINDER_SHOW_KEY]: "hide" };
}

/** Taps a tab of the bar at the bottom of window `from`; gives the tab's document. */
async function tapTab(shell: Shell, from: string, tab: string): Promise<FrameLocator> {
  await shell.frame(from).locator(`.tabbar #${tab}`).click();
  await shell.waitForWindow(tab, { visible: true });
  return shell.frame(tab);
}

/** From the gallery of 商品总汇 to the detail of the road's rebate. */
async function openDetail(shell: Shell): Promise<FrameLocator> {
  const gallery = shell.frame("list_shop");
  await gallery.locator(".shop-type", { hasText: "抢购秒杀" }).click();
  await gallery.locator(`.shop-grid .act-card[item-id="${ACTIVITY}"]`).click();
  await shell.waitForWindow(`detail_${ACTIVITY}`, { visible: true });
  return shell.frame(`detail_${ACTIVITY}`);
}

test("logged out: home, 商品总汇, a rebate's detail, the login question, login and register", async ({
  shell,
  server,
}, info) => {
  test.setTimeout(60_000);
  const audit = new Audit(shell);
  await openApp(shell, server);
  const home = shell.frame("index");
  await audit.screen("home", "index", home.locator(".home-feed__list .act-card").first());

  const gallery = await tapTab(shell, "index", "list_shop");
  await audit.screen("商品总汇", "list_shop", gallery.locator(".shop-grid .act-card").first());

  const detail = await openDetail(shell);
  await audit.screen("rebate detail", `detail_${ACTIVITY}`, detail.locator(".dt-grab"));

  // 马上抢购 logged out: the confirm that asks for the login
  await detail.locator(".dt-grab").click();
  await audit.dialog("login confirm", "confirm");
  await shell.dialogs.filter({ hasText: "您还未登录" }).getByRole("button", { name: "立即登录" }).click();
  const login = shell.frame("login");
  await audit.screen("login", "login", login.locator("#login-account"));

  await login.getByText("买家注册").click();
  await audit.screen("register", "register", shell.frame("register").locator("#register"));
  await audit.end(info);
});

test("logged in: a placing screen, its success screen and the order list", async ({
  shell,
  server,
}, info) => {
  test.setTimeout(60_000);
  const audit = new Audit(shell);
  // the placing screen's daily rules were read today
  await openApp(shell, server, { loggedIn: true, store: { time_same_day: todayStamp(server) } });
  await tapTab(shell, "index", "list_shop");
  const detail = await openDetail(shell);
  await expect(detail.locator(".dt-grab")).toHaveText("马上抢购");
  await detail.locator(".dt-grab").click();

  const placing = shell.frame("order_ordinary");
  await audit.screen("placing", "order_ordinary", placing.locator(".pl-number"));
  await placing.locator(".pl-number").fill("2026061612345678");
  await placing.getByRole("button", { name: "提交下一步" }).click();

  const placed = shell.frame("order_success");
  await audit.screen("success", "order_success", placed.locator(".os-heading"));
  await placed.getByRole("button", { name: "返回订单" }).click();
  const list = shell.frame("order_list");
  await audit.screen("order list", "order_list", list.locator(".ol-row").first());
  await audit.end(info);
});

test("logged in: 我的, 资金明细, 我要提现, settings, personal data with a sheet, messages and the community tab", async ({
  shell,
  server,
}, info) => {
  test.setTimeout(60_000);
  const audit = new Audit(shell);
  await openApp(shell, server, { loggedIn: true, store: reminderSeen(server) });
  const tab = await tapTab(shell, "index", "user");
  await audit.screen("我的", "user", tab.locator(".user-head__name"));

  await tab.locator('[data-title="资金明细"]').click();
  const statement = shell.frame("user_money_mx");
  await audit.screen("资金明细", "user_money_mx", statement.locator(".wallet-row").first());
  await statement.locator("#withdraw").click();
  await audit.screen("我要提现", "user_widthdraw", shell.frame("user_widthdraw").locator("#card-row"));
  await shell.closeByBack("user_widthdraw");
  await shell.closeByBack("user_money_mx");

  await tab.locator('[data-entry="setting"]').click();
  await audit.screen("settings", "user_set", shell.frame("user_set").locator('[data-row="safe"]'));
  await shell.closeByBack("user_set");

  await tab.locator('[data-entry="head"]').first().click();
  const data = shell.frame("user_set_data");
  await audit.screen("personal data", "user_set_data", data.locator('[data-row="sex"]'));
  await data.locator('[data-row="sex"]').click();
  await audit.dialog("personal data: sex sheet", "sheet");
  await shell.back();
  await expect(shell.page.locator('[data-dialog="sheet"]')).toHaveCount(0);
  await shell.closeByBack("user_set_data");

  await tab.locator('[data-entry="msg"]').click();
  const centre = shell.frame("user_message");
  await audit.screen("message centre", "user_message", centre.locator(".msg-kind--notice"));
  await shell.closeByBack("user_message");

  const community = await tapTab(shell, "user", "community");
  await audit.screen("community", "community", community.locator(".cm-card").first());
  await audit.end(info);
});

test.describe("the shell's dialogs", () => {
  test.use({ launch: { launchPage: "shell_test" } });
  type TestWindow = Window & { tools: Tools; host: Host };

  test("alert, confirm, an action sheet, the waiting box, the pickers, the share panel and the preview", async ({
    shell,
  }, info) => {
    const audit = new Audit(shell);
    const open = (kind: string) =>
      shell.evaluate(
        "index",
        ([k, picture]) => {
          const { tools, host } = window as unknown as TestWindow;
          const none = () => {};
          if (k === "alert")
            host.dialogs.alert({ title: "温馨提示", message: "提交成功", button: "知道了" }, none);
          else if (k === "confirm") tools.confirm("确定要退出登录吗？", none, ["取消", "确定"], "提示");
          else if (k === "sheet") tools.actionSheet("选择照片", [{ title: "拍照" }, { title: "从相册选择" }]);
          else if (k === "waiting") tools.waiting();
          else if (k === "picker")
            tools.pick(
              {
                data: [
                  { value: "1", text: "北京" },
                  { value: "2", text: "上海" },
                ],
              },
              none,
            );
          else if (k === "date") tools.pickDate({ title: "出生日期", value: "2000-01-01" }, none);
          else if (k === "share")
            tools.share("标题", "内容", "https://example.com/a", "https://example.com/a.png", none);
          else if (k === "preview") tools.previewImage([picture, picture]);
        },
        [kind, new URL("favicon.svg", shell.origin).href] as const,
      );
    for (const kind of ["alert", "confirm", "sheet", "waiting", "picker", "date", "share", "preview"]) {
      await open(kind);
      await audit.dialog(kind, kind);
      // the back key closes each, the waiting box too
      await shell.back();
      await expect(shell.page.locator(`[data-dialog="${kind}"]`)).toHaveCount(0);
    }
    await audit.end(info);
  });
});
