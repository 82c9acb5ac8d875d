-- Who filed an appeal: 2 the user on their own order (they may withdraw it),
-- 1 the merchant against the user (the user answers it but cannot withdraw it).
ALTER TABLE appeals ADD COLUMN filed_by INTEGER NOT NULL DEFAULT 2 CHECK (filed_by IN (1, 2));

-- Price-difference claims: the user paid more in the marketplace than the
-- order's price; the service reviews the claim and returns the difference
-- with the order's refund.
CREATE TABLE price_diffs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- 0 待审核, 1 已通过（待返款）, 2 已拒绝, 3 已通过（已返款）, 4 已通过（返款失败）
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  -- fen: what the user really paid, and the part of it to be returned
  true_total_money INTEGER NOT NULL CHECK (true_total_money >= 0),
  diff_money INTEGER NOT NULL CHECK (diff_money > 0 AND diff_money <= true_total_money),
  -- the reviewer's reason for a refusal
  check_beizhu TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
) STRICT;

CREATE INDEX price_diffs_account ON price_diffs (account_id, status, id);

-- The buyer-show post of a rebate order: one per order, reviewed before it may be shared.
CREATE TABLE order_shows (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  title TEXT NOT NULL CHECK (title <> ''),
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  -- a site-relative picture address ('uploads/…')
  image TEXT NOT NULL CHECK (image <> ''),
  -- 0 awaiting review, 1 passed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  -- when the user reported a share; 0 until then
  shared_at INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
) STRICT;
