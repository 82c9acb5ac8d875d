-- Uploaded pictures and the devices registered for push messages.

CREATE TABLE uploads (
  -- site-relative address, e.g. "uploads/3f2a….jpg"
  path TEXT PRIMARY KEY CHECK (path GLOB 'uploads/*'),
  kind TEXT NOT NULL,
  account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  created INTEGER NOT NULL
) STRICT;

CREATE TABLE push_devices (
  -- the push client id
  cid TEXT PRIMARY KEY CHECK (cid <> ''),
  tid TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  -- '1' on, '0' off
  subscribe TEXT NOT NULL DEFAULT '1' CHECK (subscribe IN ('0', '1'))
) STRICT;
