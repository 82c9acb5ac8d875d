-- The detail screen's gold-coin reservations and the address flag, and each
-- account's collection of activities.

-- gold-coin reservations offered for the next start, and those taken
ALTER TABLE activities ADD COLUMN can_gcoin INTEGER NOT NULL DEFAULT 0 CHECK (can_gcoin >= 0);
ALTER TABLE activities ADD COLUMN had_gcoin INTEGER NOT NULL DEFAULT 0 CHECK (had_gcoin >= 0);
-- 1: a grab needs the user's delivery address
ALTER TABLE activities ADD COLUMN needs_address INTEGER NOT NULL DEFAULT 0 CHECK (needs_address IN (0, 1));

CREATE TABLE activity_follows (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  -- epoch seconds; the collection lists the newest first
  created INTEGER NOT NULL,
  PRIMARY KEY (account_id, activity_id)
) STRICT;

CREATE INDEX activity_follows_newest ON activity_follows (account_id, created DESC);
