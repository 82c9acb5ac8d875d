-- The asker's grab counts as set by a test route: `monthly` and `daily` grabs
-- as of `set_at`, when the newest order was `after_id`; later orders count on
-- top, within the month and the day.

CREATE TABLE grab_counts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  monthly INTEGER NOT NULL CHECK (monthly >= 0),
  daily INTEGER NOT NULL CHECK (daily >= 0),
  set_at INTEGER NOT NULL,
  after_id INTEGER NOT NULL
) STRICT;
