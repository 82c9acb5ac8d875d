// Devices registered for push messages, by push client id.
import type { Db } from "./connection";

export interface PushDevice {
  cid: string;
  tid: string;
  type: string;
  accountId: number | null;
  /** "1" on, "0" off */
  subscribe: "1" | "0";
}

const COLUMNS = "cid, tid, type, account_id AS accountId, subscribe";

export function pushDevice(db: Db, cid: string): PushDevice | null {
  return (
    db.prepare<[string], PushDevice>(`SELECT ${COLUMNS} FROM push_devices WHERE cid = ?`).get(cid) ?? null
  );
}

/** Register a device, or update it; a known device keeps its subscription. */
export function registerPushDevice(db: Db, device: Omit<PushDevice, "subscribe">): PushDevice {
  return db
    .prepare<Omit<PushDevice, "subscribe">, PushDevice>(
      `INSERT INTO push_devices (cid, tid, type, account_id) VALUES (@cid, @tid, @type, @accountId)
       ON CONFLICT (cid) DO UPDATE SET tid = excluded.tid, type = excluded.type, account_id = excluded.account_id
       RETURNING ${COLUMNS}`,
    )
    .get(device)!;
}

export function allPushDevices(db: Db): PushDevice[] {
  return db.prepare<[], PushDevice>(`SELECT ${COLUMNS} FROM push_devices ORDER BY rowid`).all();
}
