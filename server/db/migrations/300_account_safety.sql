-- Applications for the deletion of an account. An account has at most one
-- pending application; the operator carries it out (or ends it) later.
CREATE TABLE cancel_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- the reason as offered to the user
  cancel_type TEXT NOT NULL CHECK (cancel_type <> ''),
  -- the user's explanation, 2 to 50 characters
  body TEXT NOT NULL CHECK (length(body) BETWEEN 2 AND 50),
  -- 'pending' until the operator acts
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'ended')),
  created INTEGER NOT NULL
) STRICT;
CREATE UNIQUE INDEX one_pending_cancel_application ON cancel_applications (account_id) WHERE status = 'pending';

-- The push-notice choice of an account on a device: a device shared by two
-- accounts keeps each one's choice.
CREATE TABLE push_subscriptions (
  cid TEXT NOT NULL REFERENCES push_devices (cid) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- '1' on, '0' off
  subscribe TEXT NOT NULL CHECK (subscribe IN ('0', '1')),
  PRIMARY KEY (cid, account_id)
) STRICT;
