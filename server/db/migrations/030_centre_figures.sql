-- The user centre's figures of an account that no other area keeps yet:
-- invitation earnings (fen), order counters by order-list status and the
-- reviews due soon. The order and invitation areas take them over later.
-- No row: all zero.
CREATE TABLE centre_figures (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  earnings INTEGER NOT NULL DEFAULT 0 CHECK (earnings >= 0),
  can_earnings INTEGER NOT NULL DEFAULT 0 CHECK (can_earnings >= 0),
  freeze_earnings INTEGER NOT NULL DEFAULT 0 CHECK (freeze_earnings >= 0),
  predict_earnings INTEGER NOT NULL DEFAULT 0 CHECK (predict_earnings >= 0),
  -- status 0 下单中
  count1 INTEGER NOT NULL DEFAULT 0 CHECK (count1 >= 0),
  -- status 8
  count2 INTEGER NOT NULL DEFAULT 0 CHECK (count2 >= 0),
  -- status 2
  count3 INTEGER NOT NULL DEFAULT 0 CHECK (count3 >= 0),
  -- status 1 待返款
  count4 INTEGER NOT NULL DEFAULT 0 CHECK (count4 >= 0),
  -- status 7 申诉中
  count5 INTEGER NOT NULL DEFAULT 0 CHECK (count5 >= 0),
  -- status 10
  count6 INTEGER NOT NULL DEFAULT 0 CHECK (count6 >= 0),
  -- status 11 评论中
  count7 INTEGER NOT NULL DEFAULT 0 CHECK (count7 >= 0),
  -- status 12 申请中
  count8 INTEGER NOT NULL DEFAULT 0 CHECK (count8 >= 0),
  wait_evaluation INTEGER NOT NULL DEFAULT 0 CHECK (wait_evaluation >= 0)
) STRICT;
