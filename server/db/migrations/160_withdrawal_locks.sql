-- Withdrawals of an account can be locked by the operator (a violation); the
-- note is the reason shown to the user. A withdrawal keeps the card it is
-- paid to, as it was when the request was made.
CREATE TABLE withdrawal_locks (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status >= 0),
  note TEXT NOT NULL DEFAULT ''
) STRICT;

ALTER TABLE withdrawals ADD COLUMN card_bank TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN card_number TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN card_holder TEXT NOT NULL DEFAULT '';
