-- Accounts and what belongs to one account alone.

-- What this start has seeded from server/fixtures/: "core", then one row per area.
CREATE TABLE seeds (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
) STRICT;

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  -- the account name of an account login; the phone number for accounts made by registration
  username TEXT NOT NULL UNIQUE CHECK (username <> ''),
  -- 11 digits; empty when no phone is bound
  mobile TEXT NOT NULL DEFAULT '' CHECK (mobile = '' OR (length(mobile) = 11 AND mobile GLOB '1[3-9]*' AND mobile NOT GLOB '*[^0-9]*')),
  -- salted scrypt hashes (hex); never a password
  password_salt TEXT NOT NULL CHECK (password_salt <> ''),
  password_hash TEXT NOT NULL CHECK (password_hash <> ''),
  pay_password_salt TEXT NOT NULL CHECK (pay_password_salt <> ''),
  pay_password_hash TEXT NOT NULL CHECK (pay_password_hash <> ''),
  -- 1 while the pay password was never changed (it starts as the login password)
  modify INTEGER NOT NULL DEFAULT 1 CHECK (modify IN (0, 1)),
  nick_name TEXT NOT NULL,
  -- 1 while the one change of the user name is still open
  update_nick_name INTEGER NOT NULL DEFAULT 1 CHECK (update_nick_name IN (0, 1)),
  -- site-relative address of the head picture; empty: the app's default
  headimg TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  birthday TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  professional TEXT,
  -- the shipping address as a JSON object of texts, when one is saved
  address TEXT CHECK (address IS NULL OR json_type(address) = 'object'),
  -- money in fen; changed only through the ledger (server/db/money.ts)
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  gcoin INTEGER NOT NULL DEFAULT 0 CHECK (gcoin >= 0),
  credit_point INTEGER NOT NULL DEFAULT 100,
  -- fen
  realname_min_fund INTEGER NOT NULL DEFAULT 1000 CHECK (realname_min_fund >= 0),
  -- the account's own invitation code (`biaoshi`)
  invite_code TEXT NOT NULL UNIQUE CHECK (invite_code <> ''),
  -- the account that invited this one
  inviter_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  -- 'svip' for a spokesperson
  role TEXT NOT NULL DEFAULT '' CHECK (role IN ('', 'svip')),
  role_end_time INTEGER NOT NULL DEFAULT 0,
  -- mentor WeChat id
  tg_wx TEXT NOT NULL DEFAULT '',
  -- epoch seconds of the registration
  created INTEGER NOT NULL
) STRICT;

CREATE UNIQUE INDEX accounts_mobile ON accounts (mobile) WHERE mobile <> '';
CREATE INDEX accounts_inviter ON accounts (inviter_id);

-- The Taobao ('tb') and JD ('jd') buyer account of an account, as the user record summarises it.
CREATE TABLE buyer_accounts (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  platform TEXT NOT NULL CHECK (platform IN ('tb', 'jd')),
  name TEXT NOT NULL CHECK (name <> ''),
  -- 0 pending review, 1 approved, 2 rejected
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  up_time INTEGER NOT NULL DEFAULT 0,
  rate INTEGER NOT NULL DEFAULT 0,
  jifen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, platform)
) STRICT;

-- A QQ or WeChat identity bound to an account.
CREATE TABLE third_party_bindings (
  type TEXT NOT NULL CHECK (type IN ('qq', 'wechat')),
  openid TEXT NOT NULL CHECK (openid <> ''),
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (type, openid)
) STRICT;

CREATE INDEX third_party_bindings_account ON third_party_bindings (account_id);

-- The legal name on record for an account.
CREATE TABLE real_names (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (name <> ''),
  -- sha256 (hex) of the ID-card number in upper case
  id_digest TEXT NOT NULL CHECK (length(id_digest) = 64)
) STRICT;
