-- Logins, SMS codes, passed identity checks and the counts that stop guessing.

CREATE TABLE sessions (
  -- sha256 (hex) of the login token; the token itself is never stored
  token_hash TEXT PRIMARY KEY CHECK (length(token_hash) = 64),
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  -- the token is unknown from then on
  expires INTEGER NOT NULL CHECK (expires > created)
) STRICT;

CREATE INDEX sessions_account ON sessions (account_id);

-- The current code of one purpose ("<type>:<prive>") and phone.
CREATE TABLE sms_codes (
  purpose TEXT NOT NULL CHECK (purpose <> ''),
  mobile TEXT NOT NULL CHECK (mobile <> ''),
  -- sha256 (hex) of the code; NULL once it was used or voided
  digest TEXT CHECK (digest IS NULL OR length(digest) = 64),
  sent_at INTEGER NOT NULL,
  expires INTEGER NOT NULL CHECK (expires > sent_at),
  -- wrong tries of this code
  tries INTEGER NOT NULL DEFAULT 0 CHECK (tries >= 0),
  PRIMARY KEY (purpose, mobile)
) STRICT;

-- A passed identity check: it allows one sensitive change from the login that passed it.
CREATE TABLE identity_checks (
  token_hash TEXT PRIMARY KEY REFERENCES sessions (token_hash) ON DELETE CASCADE,
  expires INTEGER NOT NULL
) STRICT;

-- Wrong passwords of an account; `locked_until` refuses its password logins until then.
CREATE TABLE password_failures (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  -- the first wrong password of the current count
  since INTEGER NOT NULL,
  failures INTEGER NOT NULL CHECK (failures >= 0),
  locked_until INTEGER NOT NULL DEFAULT 0
) STRICT;

-- Wrong name and ID-card pairs of an account on one calendar day (China time, "2024-05-01").
CREATE TABLE idcard_failures (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  day TEXT NOT NULL CHECK (length(day) = 10),
  failures INTEGER NOT NULL CHECK (failures > 0),
  PRIMARY KEY (account_id, day)
) STRICT;
