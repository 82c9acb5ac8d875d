// Filling a new database from server/fixtures/: the core records first, then
// each area's part (`ServerArea.seed`). What was seeded is recorded in `seeds`,
// so a database kept across restarts is seeded once, and an area added later
// gets its part at its first start.

import { seedAccounts, seedThirdPartyIdentities } from "../fixtures/accounts";
import { seedActivities } from "../fixtures/activities";
import { seedBuyerAccounts } from "../fixtures/buyer-accounts";
import { CATEGORIES } from "../fixtures/categories";
import { insertAccount } from "./accounts";
import { insertActivity, insertCategory } from "./activities";
import { saveBuyerAccount } from "./buyer-accounts";
import { COIN_SOURCE_GRANT, moveCoins } from "./coins";
import type { Db } from "./connection";
import { moveMoney } from "./money";
import { bindThirdParty } from "./third-party";

function seeded(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM seeds WHERE name = ?").get(name);
}

function seedOnce(db: Db, name: string, fill: () => void): void {
  if (seeded(db, name)) return;
  db.transaction(() => {
    // Fixtures may name a record before writing it (an inviter with a higher id): the keys are checked at commit.
    db.sql.pragma("defer_foreign_keys = ON");
    fill();
    db.prepare("INSERT INTO seeds (name, seeded_at) VALUES (?, ?)").run(name, db.now());
  });
}

/** The accounts with their buyer accounts, identities, categories and activities of a new database. */
export function seedCore(db: Db, now: number = db.now()): void {
  seedOnce(db, "core", () => {
    for (const account of seedAccounts(now)) {
      insertAccount(db, account);
      // The opening figures date from the account's registration.
      const at = account.created;
      if (account.balance > 0) {
        moveMoney(db, {
          accountId: account.id,
          amount: account.balance,
          kind: "opening",
          note: "期初余额",
          at,
        });
      }
      if (account.gcoin > 0) {
        moveCoins(db, {
          accountId: account.id,
          amount: account.gcoin,
          source: COIN_SOURCE_GRANT,
          remark: "期初金币",
          at,
        });
      }
    }
    for (const buyerAccount of seedBuyerAccounts(now)) saveBuyerAccount(db, buyerAccount);
    for (const binding of seedThirdPartyIdentities()) bindThirdParty(db, binding);
    for (const [position, category] of CATEGORIES.entries()) insertCategory(db, category, position);
    for (const activity of seedActivities(now)) insertActivity(db, activity);
  });
}

/** What seeding needs of a server area (`ServerArea`): its name and its part of the data set. */
export interface SeededArea {
  name: string;
  seed?(db: Db): void;
}

/** Each area's part of the data set, once per database. */
export function seedAreas(db: Db, areas: readonly SeededArea[]): void {
  for (const area of areas) {
    const seed = area.seed;
    if (seed) seedOnce(db, `area:${area.name}`, () => seed(db));
  }
}
