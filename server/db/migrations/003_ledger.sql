-- Every change of an account's balance, one line each. Lines are written
-- only by moveMoney (server/db/money.ts), together with the new balance.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- fen: positive money in, negative money out
  amount INTEGER NOT NULL CHECK (amount <> 0),
  -- fen, the account's balance after this line
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  -- what moved the money, e.g. 'opening', 'rebate', 'withdrawal'
  kind TEXT NOT NULL CHECK (kind <> ''),
  -- the record it belongs to (an order number, a withdrawal id); empty for none
  ref TEXT NOT NULL DEFAULT '',
  -- the text the account's money log shows
  note TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX ledger_account ON ledger (account_id, id);
