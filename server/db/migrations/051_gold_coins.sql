-- Every change of an account's gold coins, one line each, written only by
-- moveCoins (server/db/coins.ts) together with the new coin balance.
CREATE TABLE coin_ledger (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- coins: positive in, negative out
  amount INTEGER NOT NULL CHECK (amount <> 0),
  -- the account's coins after this line
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  -- where the coins came from or went to (`GoldCoinSource`; codes the app has no text for are kept)
  source INTEGER NOT NULL,
  -- the statement's title of the line
  remark TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX coin_ledger_account ON coin_ledger (account_id, id);
