-- What the trial task pages and the trial review read beyond a trial's
-- detail and placing rules: the shop-keeper's account, whether a review must
-- carry photos, the services of a keyword route, the goods checks an
-- application passed, and the review of a trial order.

-- A trial's task rules; a trial without a row has the defaults.
CREATE TABLE trial_task_rules (
  activity_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE,
  -- the shop-keeper's marketplace account, shown beside the goods check off JD
  manager_name TEXT NOT NULL DEFAULT '',
  -- 1: the review must carry photos
  must_comment INTEGER NOT NULL DEFAULT 0 CHECK (must_comment IN (0, 1))
) STRICT;

-- The discounts and services ("折扣和服务") to pick on a keyword route; a route without a row has none.
CREATE TABLE search_route_services (
  route_id INTEGER PRIMARY KEY REFERENCES search_routes (id) ON DELETE CASCADE,
  service TEXT NOT NULL
) STRICT;

-- An application whose goods (or JD shop) check succeeded on its apply page.
CREATE TABLE trial_apply_checks (
  apply_id INTEGER PRIMARY KEY REFERENCES applications (id) ON DELETE CASCADE,
  checked_at INTEGER NOT NULL
) STRICT;

-- The review of a trial order: its text and photos, and the merchant's reason for a rejection.
CREATE TABLE trial_reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  comment_text TEXT NOT NULL DEFAULT '',
  -- the photos as the review sent them: a JSON array text of picture addresses, or '' for none
  comment_img TEXT NOT NULL DEFAULT '' CHECK (
    CASE WHEN comment_img = '' THEN 1 WHEN json_valid(comment_img) THEN json_type(comment_img) = 'array' ELSE 0 END
  ),
  comment_note TEXT NOT NULL DEFAULT '',
  submitted INTEGER NOT NULL DEFAULT 0
) STRICT;
