-- The message centre: a short summary of each system notice for the lists,
-- and the official announcements addressed to everybody. And each account's
-- collection of activities, which the activity details fill.

ALTER TABLE user_messages ADD COLUMN summary TEXT NOT NULL DEFAULT '';

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- markup, sanitised by the app before it is shown
  content TEXT NOT NULL,
  -- epoch seconds
  time INTEGER NOT NULL
) STRICT;

CREATE INDEX announcements_newest ON announcements (time DESC, id DESC);

CREATE TABLE IF NOT EXISTS activity_follows (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  -- epoch seconds; the collection lists the newest first
  created INTEGER NOT NULL,
  PRIMARY KEY (account_id, activity_id)
) STRICT;

CREATE INDEX IF NOT EXISTS activity_follows_newest ON activity_follows (account_id, created DESC);
