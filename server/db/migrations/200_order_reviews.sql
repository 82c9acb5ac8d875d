-- The review and voucher tasks of rebate orders.

-- What an activity's orders are to hand in after the goods arrived
-- (`CommentKind`): 0 a receipt screenshot, 1 a 15-star rating screenshot,
-- 2 a text review, 3 a review of text and pictures, 4 a text review on the
-- merchant's keywords; kinds 2 to 4 then a screenshot of the posted review.
-- An activity without a row leaves the kind to the order's `comment_type`.
CREATE TABLE activity_reviews (
  activity_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 0 AND 4),
  -- kind 4: the merchant's keywords
  keywords TEXT NOT NULL DEFAULT ''
) STRICT;

-- The review an order handed in; its id is the `comment_id` the app sends back with a change.
CREATE TABLE order_reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  -- JSON array of picture paths, in their order
  pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_type(pictures) = 'array'),
  submitted INTEGER NOT NULL
) STRICT;

-- The vouchers (screenshots) an order handed in, the last one first by id.
CREATE TABLE order_vouchers (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  picture TEXT NOT NULL CHECK (picture <> ''),
  submitted INTEGER NOT NULL
) STRICT;
CREATE INDEX order_vouchers_order ON order_vouchers (order_id, id);
