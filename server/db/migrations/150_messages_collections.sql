-- The message centre: a short summary of each system notice for the lists,
-- and the official announcements addressed to everybody.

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
