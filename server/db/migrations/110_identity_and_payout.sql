-- Identity verification, its attempts and paid checks, the pay-password
-- guesses, and the payout bindings (one bank card, one Alipay account).

-- The identity record of an account: what was submitted and how it stands.
CREATE TABLE identity_verifications (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  -- 0 waiting for review, 1 verified, 2 rejected, 3 to be submitted again
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  real_name TEXT NOT NULL CHECK (real_name <> ''),
  -- the number as submitted (the review and a resubmission need it); never logged
  id_card TEXT NOT NULL CHECK (length(id_card) = 18),
  -- sha256 (hex) of the number in upper case: one verified account per number
  id_digest TEXT NOT NULL CHECK (length(id_digest) = 64),
  memo TEXT NOT NULL DEFAULT '',
  -- when the check was passed; 0 before
  op_time INTEGER NOT NULL DEFAULT 0,
  submitted INTEGER NOT NULL
) STRICT;

CREATE UNIQUE INDEX identity_verified_number ON identity_verifications (id_digest) WHERE status = 1;

-- Attempts used and free attempts of an account (an account without a row: 0 and 1).
CREATE TABLE identity_attempts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  used INTEGER NOT NULL DEFAULT 0 CHECK (used >= 0),
  free INTEGER NOT NULL DEFAULT 1 CHECK (free >= 0)
) STRICT;

-- Paid checks: a repeat of the same pair soon after answers the first result without a second fee.
CREATE TABLE identity_paid_checks (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- sha256 (hex) of name and number
  pair_digest TEXT NOT NULL CHECK (length(pair_digest) = 64),
  error INTEGER NOT NULL,
  msg TEXT NOT NULL,
  ledger_id INTEGER NOT NULL REFERENCES ledger (id),
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX identity_paid_checks_pair ON identity_paid_checks (account_id, pair_digest, created);

-- Wrong pay passwords of an account per calendar day (China time).
CREATE TABLE pay_password_failures (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  failures INTEGER NOT NULL CHECK (failures > 0),
  PRIMARY KEY (account_id, day)
) STRICT;

-- The bank card withdrawals are paid to; the holder is the verified name.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
  holder TEXT NOT NULL CHECK (holder <> ''),
  -- 16 to 19 digits; never logged, masked on the wire
  card TEXT NOT NULL CHECK (length(card) BETWEEN 16 AND 19 AND card NOT GLOB '*[^0-9]*'),
  bank TEXT NOT NULL CHECK (bank <> ''),
  bank_code TEXT NOT NULL CHECK (bank_code <> ''),
  kaihu TEXT NOT NULL CHECK (kaihu <> ''),
  province TEXT NOT NULL CHECK (province <> ''),
  city TEXT NOT NULL CHECK (city <> ''),
  created INTEGER NOT NULL
) STRICT;

CREATE TABLE alipay_accounts (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
  holder TEXT NOT NULL CHECK (holder <> ''),
  account TEXT NOT NULL CHECK (account <> '' AND length(account) <= 64),
  created INTEGER NOT NULL
) STRICT;
