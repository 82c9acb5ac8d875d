// @vitest-environment node
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { openDb } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import { balanceOf } from "../../../server/db/money";
import { activityReview } from "../../../server/db/reviews";
import { KEEP_ONE } from "../../../server/fixtures/account-safety";
import { DEMO_ACCOUNTS, DEMO_USER } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import { grabPlace } from "../../../server/rules/grab";
import { testClock } from "./test-clock";

// What the README tells a newcomer holds for the seeded data: every demo
// account's row with its login and pay password, and the figures of the
// worked example of the road.

const README = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), "../../../README.md"), "utf8");
/**
 * Worked out separately from the server's own formatting: 26850 fen gives 268.50.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

describe("the README", () => {
  it("has a row for every demo account, with its phone, password and any pay password of its own", () => {
    const rows = README.split("\n").filter((line) => line.startsWith("| `"));
    for (const account of [...DEMO_ACCOUNTS, KEEP_ONE]) {
      // The closing backtick is part of the match, so a username that merely begins like another
      // does not find the wrong row.
      const row = rows.find((line) => line.startsWith(`| \`${account.username}\``));
      expect(row, account.username).toBeDefined();
      const cells = row!.split("|").map((cell) => cell.trim());
      // A row starts with a bar, so the first cell after the split is empty and the username is at
      // index 1. Indexes 2 and 3 are the phone and the password.
      expect(cells.slice(2, 4)).toEqual([account.mobile || "none", `\`${account.password}\``]);
      if (account.payPassword) expect(row).toContain(`pay password \`${account.payPassword}\``);
      else expect(row).not.toMatch(/pay password `\d+`/);
    }
    expect(DEMO_USER.payPassword).toMatch(/^\d{6}$/);
  });

  it("names the order, the keywords and the sums its worked example meets on a fresh data set", () => {
    const db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
    // If this phrase disappears from the README, indexOf gives -1 and only the last character is
    // left, so the checks below fail.
    const example = README.slice(README.indexOf("For example, the whole road"));
    const activity = activityById(db, 1029)!;
    expect(example).toContain(activity.title.slice(0, activity.title.indexOf(" ")));
    const grabbed = grabPlace(db, DEMO_USER.id, "1029", false, db.now(), null);
    expect(grabbed.ok).toBe(true);
    // The 0 only satisfies the type, since the check above has already failed if the grab was
    // refused. The real id follows from the seeded orders, so adding some to the fixtures can
    // change the number the README must show.
    const id = grabbed.ok ? grabbed.order.id : 0;
    expect(example).toContain(`order_id=${id}&action=approve`);
    expect(example).toContain(`{"order_id":${id},"status":11}`);
    expect(example).toContain(`(${activityReview(db, 1029)!.keywords})`);
    const balance = balanceOf(db, DEMO_USER.id)! + activity.return_money;
    expect(example).toContain(`+${yuan(activity.return_money)} and a balance of ${yuan(balance)}`);
    expect(example).toContain(`pay password \`${DEMO_USER.payPassword}\``);
    // 10000 fen are 100.00 yuan, taken off after the activity's return money was added.
    expect(example).toContain(`the balance is ${yuan(balance - 10000)}`);
  });
});
