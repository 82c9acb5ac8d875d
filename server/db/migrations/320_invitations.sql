-- The invitation programme: where an invited account registered, the orders
-- of invited accounts that earn their inviter a reward, and those rewards.

-- An invited account's registration source: 1 PC, 2 APP, 3 H5 (no row: APP).
CREATE TABLE invitee_sources (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  reg_type INTEGER NOT NULL CHECK (reg_type IN (1, 2, 3))
) STRICT;

-- An order of an invited account as its inviter earns on it:
-- status 1 ordered, 2 awaiting settlement, 3 settled, 4 void.
CREATE TABLE invite_orders (
  id INTEGER PRIMARY KEY,
  inviter_id INTEGER NOT NULL REFERENCES accounts (id),
  invitee_id INTEGER NOT NULL REFERENCES accounts (id),
  order_no TEXT NOT NULL CHECK (order_no <> ''),
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 4),
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  CHECK (inviter_id <> invitee_id)
) STRICT;
CREATE INDEX invite_orders_inviter ON invite_orders (inviter_id, created);
CREATE INDEX invite_orders_invitee ON invite_orders (invitee_id);

-- The rewards of an order: type 1 the first-order reward, 2 the order reward.
-- `frozen`: an ordinary member's order reward, withdrawable only once
-- unfrozen; `moved`: paid into the balance (once).
CREATE TABLE invite_rewards (
  order_id INTEGER NOT NULL REFERENCES invite_orders (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  fen INTEGER NOT NULL CHECK (fen > 0),
  frozen INTEGER NOT NULL DEFAULT 0 CHECK (frozen IN (0, 1)),
  moved INTEGER NOT NULL DEFAULT 0 CHECK (moved IN (0, 1)),
  PRIMARY KEY (order_id, type),
  CHECK (NOT (frozen = 1 AND moved = 1))
) STRICT;
