// A user's shopping preferences: the goods categories chosen on the personal data.
import type { GoodsCategory } from "./activities";
import type { Db } from "./connection";

/** The chosen categories, in the order of the category list. */
export function preferencesOf(db: Db, accountId: number): GoodsCategory[] {
  return db
    .prepare<[number], GoodsCategory>(
      `SELECT c.id, c.title FROM shopping_preferences p JOIN categories c ON c.id = p.category_id
       WHERE p.account_id = ? ORDER BY c.position, c.id`,
    )
    .all(accountId);
}

/** Replaces the whole choice. */
export function setPreferences(db: Db, accountId: number, categoryIds: readonly number[]): void {
  db.transaction(() => {
    db.prepare("DELETE FROM shopping_preferences WHERE account_id = ?").run(accountId);
    const insert = db.prepare("INSERT INTO shopping_preferences (account_id, category_id) VALUES (?, ?)");
    for (const id of categoryIds) insert.run(accountId, id);
  });
}
