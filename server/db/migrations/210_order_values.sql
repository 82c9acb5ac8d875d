-- The orders table takes three more kinds of value: the trial state 6, a
-- violation report flag 2 and the number 0 as the marketplace order number.
-- SQLite cannot change a CHECK in place: the table is built anew, its rows
-- copied over, and its indexes made again (the migrations run with foreign
-- keys off, so the tables that point at orders keep their rows and links).

CREATE TABLE orders_rebuilt (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  source INTEGER NOT NULL CHECK (source IN (1, 2)),
  -- the won application it came from
  apply_id INTEGER REFERENCES applications (id),
  -- rebate: 0 to 14; trial: -3 to 5 and 7, and 6, a state the lists know no
  -- buttons for (they show the server's label and the logs)
  status INTEGER NOT NULL CHECK (
    (source = 1 AND status BETWEEN 0 AND 14) OR (source = 2 AND status BETWEEN -3 AND 7)
  ),
  -- the way of buying (rebate, 1-7) or the trial channel (1-4), as the activity set it
  order_type INTEGER NOT NULL,
  -- fen, as the activity priced the place when it was taken
  true_money INTEGER NOT NULL CHECK (true_money >= 0),
  total_money INTEGER NOT NULL CHECK (total_money >= 0),
  return_money INTEGER NOT NULL CHECK (return_money >= 0),
  -- the marketplace order number; '0' while none was filled in. Orders taken
  -- over from the older service carry the number 0 instead, sent as it is.
  tb_number ANY NOT NULL DEFAULT '0' CHECK (
    (typeof(tb_number) = 'text' AND tb_number <> '') OR (typeof(tb_number) IN ('integer', 'real') AND tb_number = 0)
  ),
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
  -- 1 once a violation report was filed; 2 a report the service closed
  -- (the lists read it as reported but open the report form again)
  report INTEGER NOT NULL DEFAULT 0 CHECK (report IN (0, 1, 2)),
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

INSERT INTO orders_rebuilt (
  id, account_id, activity_id, source, apply_id, status, order_type, true_money, total_money, return_money,
  tb_number, tb_number_add_time, reserved, begin_time, task_start_time, expire_time, comment_type,
  comment_status, comment_status_auto_time, beizhu, report, is_edit_tb_number, comment_num, voucher_num,
  appeal_status, appeal_uid, status_before_appeal, refunded_at, cancel_reason, deleted, created, updated
)
SELECT
  id, account_id, activity_id, source, apply_id, status, order_type, true_money, total_money, return_money,
  tb_number, tb_number_add_time, reserved, begin_time, task_start_time, expire_time, comment_type,
  comment_status, comment_status_auto_time, beizhu, report, is_edit_tb_number, comment_num, voucher_num,
  appeal_status, appeal_uid, status_before_appeal, refunded_at, cancel_reason, deleted, created, updated
FROM orders;

DROP TABLE orders;
ALTER TABLE orders_rebuilt RENAME TO orders;

CREATE UNIQUE INDEX orders_one_open ON orders (account_id, activity_id)
  WHERE deleted = 0 AND ((source = 1 AND status NOT IN (3, 4, 5, 6)) OR (source = 2 AND status NOT IN (-3, 5)));
CREATE INDEX orders_account ON orders (account_id, source, status);
