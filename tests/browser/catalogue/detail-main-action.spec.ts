import { activityById } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { TEAM_KINDS, teamButton } from "../../../server/rules/team-apply";
import { orderScreen } from "../../../src/screens/catalogue/_shared/order-dispatch";
import { claimPage } from "../../../src/screens/trial_orders/_shared/rows";
import { expect, type TestServer, test } from "../fixtures";
import { detailSettled, SEEN_GALLERY } from "./helpers";

// 去下单 on a trial, group-buy or zero-price detail opens a screen that loads
// the won order: a trial's claim page, otherwise the placing screen of its way.

const SEEN = { ...SEEN_GALLERY, detailZeroFlag: "true" };
const MARKERS: Record<number, { link: string; window: string }> = {
  2: { link: "try", window: "detail_try_" },
  3: { link: "team", window: "detail_pt_" },
  4: { link: "zore", window: "detail_zero_" },
};

/** Every seeded trial-kind activity whose button, for the demo user, buys a won order. */
function toBuy(server: TestServer): Array<{ hid: number; kind: number; page: string }> {
  const rows = server.db.sql.prepare("SELECT id FROM activities ORDER BY id").all() as Array<{ id: number }>;
  const found: Array<{ hid: number; kind: number; page: string }> = [];
  for (const { id } of rows) {
    const activity = activityById(server.db, id)!;
    if (!TEAM_KINDS.includes(activity.type)) continue;
    const button = teamButton(server.db, DEMO_USER.id, activity, server.db.now());
    if (Number(button.limit.limit_code) !== 6 || !button.order) continue;
    const page =
      activity.type === 2 ? claimPage(button.order.order_type) : orderScreen(button.order.order_type, "zero");
    found.push({ hid: id, kind: activity.type, page: page ?? "" });
  }
  return found;
}

test("every seeded 去下单 opens a screen that loads its order", async ({ shell, server }) => {
  test.setTimeout(120_000);
  const cases = toBuy(server);
  // trials, a group buy: the seeds hold won orders of both sources
  expect(cases.filter((c) => c.kind === 2).length).toBeGreaterThan(0);
  expect(cases.filter((c) => c.kind !== 2).length).toBeGreaterThan(0);
  const store = { ...SEEN, _login_token_: createSession(server.db, DEMO_USER.id).token };
  await shell.open({ store });
  for (const { hid, kind, page } of cases) {
    expect(page, `activity ${hid}`).not.toBe("");
    const detailId = `${MARKERS[kind].window}${hid}`;
    await shell.newIntent(`kovra://open?params={"toUrl":"#${MARKERS[kind].link}${hid}"}`);
    await shell.waitForWindow(detailId, { visible: true });
    const detail = shell.frame(detailId);
    await expect(detail.locator(".dz-main")).toHaveText("去下单");
    await detailSettled(shell, detail);
    await detail.locator(".dz-main").click();
    await shell.waitForWindow(page, { visible: true });
    const screen = shell.frame(page);
    // loaded: the order's own blocks, never the empty page nor its refusal
    await expect(screen.locator(kind === 2 ? ".tt-steps" : ".pl-content").first()).toBeVisible();
    await expect(screen.locator("body")).not.toContainText("订单不存在");
    // the detail behind reloads meanwhile, under waiting boxes of its own
    await shell.closeByBack(page);
  }
});
