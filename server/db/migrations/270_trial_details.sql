-- What a trial adds to its activity: the operator's approval, the kind of
-- event, the purchase rules shown on its detail, whether only users who never
-- won a trial may apply, and its share texts.

CREATE TABLE trial_details (
  activity_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE,
  -- 1: approved by the operator; anything else counts as ended
  pass_status INTEGER NOT NULL DEFAULT 1,
  -- 4: a won place is followed in the trial hub; 8: no gold-coin exchange
  event_type INTEGER NOT NULL DEFAULT 4,
  -- 1: the activity counts as ended
  task_type INTEGER NOT NULL DEFAULT 0,
  -- 1: a won place must be ordered within 2 hours
  speed_order INTEGER NOT NULL DEFAULT 0 CHECK (speed_order IN (0, 1)),
  -- the variant (规格) to buy; empty: any variant at the order price
  guige TEXT NOT NULL DEFAULT '',
  -- pieces a user may buy
  order_limit INTEGER NOT NULL DEFAULT 1 CHECK (order_limit >= 1),
  -- payment rules: credit card (0 allowed), Huabei or Baitiao (1 allowed), Taobao coins (1 allowed)
  no_credit INTEGER NOT NULL DEFAULT 1 CHECK (no_credit IN (0, 1)),
  borrowing INTEGER NOT NULL DEFAULT 0 CHECK (borrowing IN (0, 1)),
  no_taojinbi INTEGER NOT NULL DEFAULT 0 CHECK (no_taojinbi IN (0, 1)),
  -- 1: only for users who never won a trial
  new_user INTEGER NOT NULL DEFAULT 0 CHECK (new_user IN (0, 1)),
  share_title TEXT NOT NULL DEFAULT '',
  share_content TEXT NOT NULL DEFAULT ''
) STRICT;
