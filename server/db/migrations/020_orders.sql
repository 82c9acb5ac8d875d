-- Orders and applications: what happens to a place once a user holds it.

-- An application for a trial (kind 2), group buy (3) or zero-price (4) activity.
CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  kind INTEGER NOT NULL CHECK (kind IN (2, 3, 4)),
  -- 1 to be submitted, 2 awaiting the draw, 3 won, 4 not won, 5 given up
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
  -- the reason given when it was given up
  cancel_reason TEXT NOT NULL DEFAULT '',
  -- 1 once the user deleted it: it is gone from every list
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
) STRICT;

-- One open application per user and activity.
CREATE UNIQUE INDEX applications_one_open ON applications (account_id, activity_id)
  WHERE deleted = 0 AND status IN (1, 2);
CREATE INDEX applications_account ON applications (account_id, kind, status);

-- Rebate orders (source 1) and trial orders (source 2) share one id space.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  source INTEGER NOT NULL CHECK (source IN (1, 2)),
  -- the won application it came from
  apply_id INTEGER REFERENCES applications (id),
  -- rebate: 0 to 14; trial: -3 to 5 and 7
  status INTEGER NOT NULL CHECK (
    (source = 1 AND status BETWEEN 0 AND 14) OR (source = 2 AND status IN (-3, -2, -1, 0, 1, 2, 3, 4, 5, 7))
  ),
  -- the way of buying (rebate, 1-7) or the trial channel (1-4), as the activity set it
  order_type INTEGER NOT NULL,
  -- fen, as the activity priced the place when it was taken
  true_money INTEGER NOT NULL CHECK (true_money >= 0),
  total_money INTEGER NOT NULL CHECK (total_money >= 0),
  return_money INTEGER NOT NULL CHECK (return_money >= 0),
  -- the marketplace order number; '0' while none was filled in
  tb_number TEXT NOT NULL DEFAULT '0' CHECK (tb_number <> ''),
  tb_number_add_time INTEGER NOT NULL DEFAULT 0,
  -- 1: a place reserved with gold coins, to be bought from begin_time on
  reserved INTEGER NOT NULL DEFAULT 0 CHECK (reserved IN (0, 1)),
  begin_time INTEGER NOT NULL DEFAULT 0,
  -- state 10: when the next day's task starts
  task_start_time INTEGER NOT NULL DEFAULT 0,
  -- the deadline of the current state; 0 for none
  expire_time INTEGER NOT NULL DEFAULT 0,
  -- rebate states 13, 14: 0 goes on to the refund at the deadline, 1 is cancelled
  comment_type INTEGER NOT NULL DEFAULT 0 CHECK (comment_type IN (0, 1)),
  -- rebate state 14: 0 no voucher sent, 1 the voucher awaits the check, 2 it was rejected
  comment_status INTEGER NOT NULL DEFAULT 0 CHECK (comment_status IN (0, 1, 2)),
  -- trial states -2 and 2: when the merchant's check of the review ends by itself
  comment_status_auto_time INTEGER NOT NULL DEFAULT 0,
  -- the note of the last rejection
  beizhu TEXT NOT NULL DEFAULT '',
  -- 1 once a violation report was filed
  report INTEGER NOT NULL DEFAULT 0 CHECK (report IN (0, 1)),
  -- 1 once the one correction of a rejected number was used
  is_edit_tb_number INTEGER NOT NULL DEFAULT 0 CHECK (is_edit_tb_number IN (0, 1)),
  -- 1 once the one change of the review was used
  comment_num INTEGER NOT NULL DEFAULT 0 CHECK (comment_num IN (0, 1)),
  -- how many vouchers were rejected
  voucher_num INTEGER NOT NULL DEFAULT 0 CHECK (voucher_num >= 0),
  -- trial orders: 0 no appeal, 1 an appeal stops the clock, 2 an appeal was filed
  appeal_status INTEGER NOT NULL DEFAULT 0 CHECK (appeal_status IN (0, 1, 2)),
  appeal_uid INTEGER NOT NULL DEFAULT 0,
  -- where an order under appeal goes back to when the appeal is withdrawn
  status_before_appeal INTEGER,
  -- when return_money was paid into the user's balance; 0 until then (it is paid once)
  refunded_at INTEGER NOT NULL DEFAULT 0,
  cancel_reason TEXT NOT NULL DEFAULT '',
  -- 1 once the user deleted it: it is gone from every list
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
) STRICT;

-- One open order per user and activity (closed and finished orders do not count).
CREATE UNIQUE INDEX orders_one_open ON orders (account_id, activity_id)
  WHERE deleted = 0 AND ((source = 1 AND status NOT IN (3, 4, 5, 6)) OR (source = 2 AND status NOT IN (-3, 5)));
CREATE INDEX orders_account ON orders (account_id, source, status);

-- The history of an order or an application, one line per change.
CREATE TABLE order_logs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders (id) ON DELETE CASCADE,
  apply_id INTEGER REFERENCES applications (id) ON DELETE CASCADE,
  -- who made the change; NULL for the service (staff, the clock)
  nickname TEXT,
  memo TEXT NOT NULL CHECK (memo <> ''),
  add_time INTEGER NOT NULL,
  CHECK ((order_id IS NULL) <> (apply_id IS NULL))
) STRICT;

CREATE INDEX order_logs_order ON order_logs (order_id, id);
CREATE INDEX order_logs_apply ON order_logs (apply_id, id);
