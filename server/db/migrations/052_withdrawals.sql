-- Withdrawal requests and their two-stage review: finance passes (1) or
-- refuses (2) a waiting request (0); the cashier pays (3) or refuses (4) a
-- passed one. The money leaves the balance through the ledger when the request
-- is made and comes back through it when the request is refused.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- `WithdrawalChannel`: 1 Alipay, 2 Tenpay, 3 bank card
  channel INTEGER NOT NULL CHECK (channel IN (1, 2, 3)),
  -- fen, the fee included
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- fen
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0 AND fee <= amount),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  finance_remark TEXT NOT NULL DEFAULT '',
  cashier_remark TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  -- the serial number (流水号)
  number TEXT GENERATED ALWAYS AS ('T' || strftime('%Y%m%d', created, 'unixepoch') || printf('%08d', id)) VIRTUAL
) STRICT;

CREATE INDEX withdrawals_account ON withdrawals (account_id, id);
