-- The user's tickets: appeals and violation reports on an order, feedback to
-- the operator, each appeal and feedback with its thread of replies. Pictures
-- are kept as site-relative addresses ('uploads/…' for the users' own).

-- The kinds of appeal the form offers, in list order.
CREATE TABLE appeal_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL CHECK (name <> ''),
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE appeals (
  id INTEGER PRIMARY KEY,
  -- a rebate or a trial order of the appellant (they share one id space)
  order_id INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES appeal_types (id),
  reason TEXT NOT NULL CHECK (length(reason) BETWEEN 1 AND 200),
  qq TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  -- 0 待处理, 1 处理中 (customer service answered), 2 处理完毕, 3 已撤销
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  -- the service's result once closed
  beizhu TEXT NOT NULL DEFAULT '',
  -- seconds the order's deadline had left when the appeal stopped its clock; NULL: no deadline
  clock_left INTEGER CHECK (clock_left >= 0),
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
) STRICT;

-- One open appeal per order; a withdrawn one closes the order to appeals for good.
CREATE UNIQUE INDEX appeals_one_open ON appeals (order_id) WHERE status IN (0, 1);
CREATE UNIQUE INDEX appeals_one_withdrawn ON appeals (order_id) WHERE status = 3;
CREATE INDEX appeals_account ON appeals (account_id, id);

-- The appellant's pictures, 1 to 5 in screen order.
CREATE TABLE appeal_images (
  appeal_id INTEGER NOT NULL REFERENCES appeals (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 5),
  path TEXT NOT NULL CHECK (path <> ''),
  PRIMARY KEY (appeal_id, position)
) STRICT;

CREATE TABLE appeal_replies (
  id INTEGER PRIMARY KEY,
  appeal_id INTEGER NOT NULL REFERENCES appeals (id) ON DELETE CASCADE,
  -- the writer: the appellant's account id, 0 customer service, another id the party appealed against
  uid INTEGER NOT NULL CHECK (uid >= 0),
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  pic TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX appeal_replies_appeal ON appeal_replies (appeal_id, id);

-- Report types (parent_id NULL) and their categories, for each order source.
CREATE TABLE report_categories (
  id INTEGER PRIMARY KEY,
  -- `OrderSource`: 1 rebate orders, 2 trial orders
  source INTEGER NOT NULL CHECK (source IN (1, 2)),
  parent_id INTEGER REFERENCES report_categories (id),
  name TEXT NOT NULL CHECK (name <> ''),
  position INTEGER NOT NULL
) STRICT;

CREATE INDEX report_categories_parent ON report_categories (source, parent_id, position);

-- One report per order.
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES report_categories (id),
  category_id INTEGER NOT NULL REFERENCES report_categories (id),
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 100),
  -- 0 待审核, 1 通过, 2 拒绝
  status2 INTEGER NOT NULL DEFAULT 0 CHECK (status2 IN (0, 1, 2)),
  result TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
) STRICT;

CREATE INDEX reports_account ON reports (account_id);

CREATE TABLE report_images (
  report_id INTEGER NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 3),
  path TEXT NOT NULL CHECK (path <> ''),
  PRIMARY KEY (report_id, position)
) STRICT;

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- the code of a `suggestCate` entry of the app configuration
  type INTEGER NOT NULL,
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  contact TEXT NOT NULL DEFAULT '',
  -- 0 待回复, 1 已回复
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX feedback_account ON feedback (account_id, id);

-- The feedback's photos by the form's slot number (0 to 4).
CREATE TABLE feedback_images (
  feedback_id INTEGER NOT NULL REFERENCES feedback (id) ON DELETE CASCADE,
  slot INTEGER NOT NULL CHECK (slot BETWEEN 0 AND 4),
  path TEXT NOT NULL CHECK (path <> ''),
  PRIMARY KEY (feedback_id, slot)
) STRICT;

CREATE TABLE feedback_replies (
  id INTEGER PRIMARY KEY,
  feedback_id INTEGER NOT NULL REFERENCES feedback (id) ON DELETE CASCADE,
  -- the writer: the sender's account id, 0 the operator's staff
  uid INTEGER NOT NULL CHECK (uid >= 0),
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  pic TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX feedback_replies_feedback ON feedback_replies (feedback_id, id);
