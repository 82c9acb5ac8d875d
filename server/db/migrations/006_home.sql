-- The home feed's own records: system messages, buyer-show posts and the open-order counters.

CREATE TABLE user_messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
) STRICT;

CREATE INDEX user_messages_account ON user_messages (account_id, time);

CREATE TABLE buyershow_posts (
  id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL,
  headimg TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- JSON array of site-relative picture addresses
  images TEXT NOT NULL DEFAULT '[]' CHECK (json_type(images) = 'array')
) STRICT;

-- The open orders and applications of an account; no row: nothing open.
CREATE TABLE order_counts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  apply_num INTEGER NOT NULL DEFAULT 0 CHECK (apply_num >= 0),
  apply_order_num INTEGER NOT NULL DEFAULT 0 CHECK (apply_order_num >= 0),
  super_order_num INTEGER NOT NULL DEFAULT 0 CHECK (super_order_num >= 0),
  rq_order_num INTEGER NOT NULL DEFAULT 0 CHECK (rq_order_num >= 0)
) STRICT;
