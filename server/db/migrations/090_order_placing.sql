-- How a rebate order is placed: what the placing screens show and check beyond
-- the activity and the order themselves.

-- An activity's placing rules; an activity without a row has the defaults.
CREATE TABLE activity_placing (
  activity_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE,
  -- JSON array of goods addresses to browse before ordering
  compare_goods TEXT NOT NULL DEFAULT '[]' CHECK (json_type(compare_goods) = 'array'),
  -- 1: a shop coupon is to be taken before paying
  coupon INTEGER NOT NULL DEFAULT 0 CHECK (coupon IN (0, 1)),
  -- 1 Huabei / Baitiao allowed; credit cards forbidden; Taobao coins allowed
  borrowing INTEGER NOT NULL DEFAULT 1 CHECK (borrowing IN (0, 1)),
  no_credit INTEGER NOT NULL DEFAULT 0 CHECK (no_credit IN (0, 1)),
  no_taojinbi INTEGER NOT NULL DEFAULT 1 CHECK (no_taojinbi IN (0, 1)),
  -- 1: the system fills the paid number in itself
  auto_order INTEGER NOT NULL DEFAULT 0 CHECK (auto_order IN (0, 1)),
  -- days of screenshot tasks before the number (0 to 3)
  task_num INTEGER NOT NULL DEFAULT 0 CHECK (task_num BETWEEN 0 AND 3),
  -- 1: a screenshot of the keyword search must be uploaded
  search_image INTEGER NOT NULL DEFAULT 0 CHECK (search_image IN (0, 1)),
  order_limit INTEGER NOT NULL DEFAULT 1 CHECK (order_limit >= 1)
) STRICT;

-- The keyword routes of an activity placed by search, in the order they are offered.
CREATE TABLE search_routes (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  keywords TEXT NOT NULL CHECK (keywords <> ''),
  sort TEXT NOT NULL DEFAULT '',
  -- whole yuan; both 0 when no price range is to be set
  start_price INTEGER NOT NULL DEFAULT 0 CHECK (start_price >= 0),
  end_price INTEGER NOT NULL DEFAULT 0 CHECK (end_price >= start_price),
  region TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX search_routes_activity ON search_routes (activity_id, id);

-- The screenshot slots of an activity's day tasks.
CREATE TABLE task_slots (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 3),
  -- help key of the slot's example
  help_key TEXT NOT NULL,
  name TEXT NOT NULL CHECK (name <> '')
) STRICT;
CREATE INDEX task_slots_activity ON task_slots (activity_id, day, id);

-- A rebate order's placing progress.
CREATE TABLE order_placing (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  -- the day of tasks the order is on, from 1
  task_day INTEGER NOT NULL DEFAULT 1 CHECK (task_day BETWEEN 1 AND 4),
  -- address of the uploaded search screenshot; '' when none
  search_image TEXT NOT NULL DEFAULT '',
  -- the paid number the marketplace reported for a system-filled order; '' while unknown
  known_number TEXT NOT NULL DEFAULT ''
) STRICT;

-- The pictures an order holds for its task slots.
CREATE TABLE order_task_pictures (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  slot_id INTEGER NOT NULL REFERENCES task_slots (id) ON DELETE CASCADE,
  url TEXT NOT NULL DEFAULT '',
  -- 1: the merchant rejected this picture
  rejected INTEGER NOT NULL DEFAULT 0 CHECK (rejected IN (0, 1)),
  PRIMARY KEY (order_id, slot_id)
) STRICT;
