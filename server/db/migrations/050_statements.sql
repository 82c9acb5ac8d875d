-- What the money statement shows of each ledger line beyond its amount: the
-- serial number (流水号), made of the line's date and id, and a remark. The
-- kind text the statement names a line by is its `note`.
ALTER TABLE ledger ADD COLUMN number TEXT
  GENERATED ALWAYS AS (strftime('%Y%m%d', created, 'unixepoch') || printf('%08d', id)) VIRTUAL;
ALTER TABLE ledger ADD COLUMN remark TEXT NOT NULL DEFAULT '';

-- The part of an account's money frozen by the operator (fen), shown beside the balance.
ALTER TABLE accounts ADD COLUMN fund_lock INTEGER NOT NULL DEFAULT 0 CHECK (fund_lock >= 0);
