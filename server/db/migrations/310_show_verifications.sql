-- Applications of buyer-show posters for a verified category: one per
-- account and category, with the personal data of the category and the
-- review. `rewarded` marks the one-time coins of the first approval.

CREATE TABLE show_verifications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- ShowCategory: 1 美女秀, 2 男神秀, 3 母婴秀
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  -- category 3 only: 1 待产妈妈, 2 宝宝/儿童
  sub_type INTEGER CHECK ((type = 3 AND sub_type IN (1, 2)) OR (type <> 3 AND sub_type IS NULL)),
  -- 0 pending, 1 verified, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  -- 1 男, 2 女; NULL where the category asks none
  sex INTEGER CHECK (sex IN (1, 2)),
  birthday TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT,
  family TEXT NOT NULL DEFAULT '',
  pregnancy TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL,
  weight TEXT NOT NULL,
  sanwei TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL CHECK (note <> ''),
  qq TEXT NOT NULL CHECK (qq <> ''),
  wechat TEXT NOT NULL CHECK (wechat <> ''),
  -- JSON array of the three site-relative photo addresses, by slot
  photos TEXT NOT NULL CHECK (json_type(photos) = 'array' AND json_array_length(photos) = 3),
  rewarded INTEGER NOT NULL DEFAULT 0 CHECK (rewarded IN (0, 1)),
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  UNIQUE (account_id, type)
) STRICT;
