// A user's one shipping address, kept with the account (`address` of the user record).
import type { ShippingAddress } from "../../src/protocol/api/user";
import type { Db } from "./connection";

const FIELDS = ["id", "name", "mobile", "province", "city", "area", "address"] as const;

/** The saved address, or null while none is saved. */
export function addressOf(db: Db, accountId: number): ShippingAddress | null {
  const row = db
    .prepare<[number], { address: string | null }>("SELECT address FROM accounts WHERE id = ?")
    .get(accountId);
  if (!row?.address) return null;
  const stored = JSON.parse(row.address) as Record<string, unknown>;
  const address = {} as Record<(typeof FIELDS)[number], string>;
  for (const field of FIELDS) address[field] = typeof stored[field] === "string" ? stored[field] : "";
  return address;
}

/**
 * Saves the address whole. Each user has one address, whose id is the
 * account's: a change keeps it.
 */
export function saveAddress(db: Db, accountId: number, fields: Omit<ShippingAddress, "id">): ShippingAddress {
  const address: ShippingAddress = { id: String(accountId), ...fields };
  const stored = Object.fromEntries(FIELDS.map((field) => [field, address[field]]));
  db.prepare("UPDATE accounts SET address = ? WHERE id = ?").run(JSON.stringify(stored), accountId);
  return address;
}
