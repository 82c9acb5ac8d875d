-- Buyer accounts become whole records, each with its own id (`sid`): what was
-- read from the marketplace, the review and its rejections, the monthly
-- update, the risk data. The user record's summaries (tb_buy, jd_buy) are
-- read from the current account of each type, so they cannot drift apart.
CREATE TABLE buyer_account_records (
  sid INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- 1 Taobao, 2 JD
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  name TEXT NOT NULL CHECK (name <> ''),
  -- the score as digits; empty while not known
  jifen TEXT NOT NULL DEFAULT '' CHECK (length(jifen) <= 10 AND jifen NOT GLOB '*[^0-9]*'),
  -- the level: Taobao 1..15, JD 1..5; 0 while not known
  rate INTEGER NOT NULL DEFAULT 0 CHECK (rate >= 0 AND rate <= (CASE type WHEN 1 THEN 15 ELSE 5 END)),
  -- 0 pending review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- 0: the reviewer found the information incomplete
  is_full INTEGER NOT NULL DEFAULT 1 CHECK (is_full IN (0, 1)),
  -- the reviewer's note, the reason of a rejection
  kf_beizhu TEXT NOT NULL DEFAULT '',
  no_pass_num INTEGER NOT NULL DEFAULT 0 CHECK (no_pass_num >= 0),
  -- 1 while the service has the monthly update open for the account
  up_time INTEGER NOT NULL DEFAULT 0 CHECK (up_time IN (0, 1)),
  -- epoch seconds of the last level and score updates; 0: never
  rate_updated INTEGER NOT NULL DEFAULT 0,
  jifen_updated INTEGER NOT NULL DEFAULT 0,
  -- Taobao risk data: 1 real-name verified, NULL not known; the risk count, NULL no risk data
  tb_real_name INTEGER CHECK (tb_real_name IN (0, 1)),
  down_num INTEGER CHECK (down_num >= 0),
  -- 1: the account of its type that the user binds with (its current one)
  is_default INTEGER NOT NULL DEFAULT 1 CHECK (is_default IN (0, 1)),
  created INTEGER NOT NULL,
  -- epoch seconds of the last submission
  submitted INTEGER NOT NULL
) STRICT;

-- The summaries kept so far: their update marks meant "updated in the open window".
INSERT INTO buyer_account_records (account_id, type, name, status, up_time, rate_updated, jifen_updated, created, submitted)
SELECT account_id, CASE platform WHEN 'tb' THEN 1 ELSE 2 END, name, status, up_time,
  CASE WHEN rate = 1 THEN CAST(strftime('%s', 'now') AS INTEGER) ELSE 0 END,
  CASE WHEN jifen = 1 THEN CAST(strftime('%s', 'now') AS INTEGER) ELSE 0 END,
  CAST(strftime('%s', 'now') AS INTEGER), CAST(strftime('%s', 'now') AS INTEGER)
FROM buyer_accounts;

DROP TABLE buyer_accounts;
ALTER TABLE buyer_account_records RENAME TO buyer_accounts;

CREATE UNIQUE INDEX buyer_accounts_current ON buyer_accounts (account_id, type) WHERE is_default = 1;
CREATE INDEX buyer_accounts_account ON buyer_accounts (account_id, type);

-- Every monthly update of an account's score or level, with its screenshot.
CREATE TABLE buyer_account_updates (
  id INTEGER PRIMARY KEY,
  sid INTEGER NOT NULL REFERENCES buyer_accounts (sid) ON DELETE CASCADE,
  -- 1 score, 2 level
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  value TEXT NOT NULL CHECK (value <> ''),
  -- site-relative address of the uploaded screenshot; empty when the update came from a reading
  image TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX buyer_account_updates_sid ON buyer_account_updates (sid, created);
