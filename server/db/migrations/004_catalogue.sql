-- The goods categories and the activity catalogue.

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL CHECK (title <> ''),
  -- the order of the list
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  -- 1 rebate, 2 trial, 3 group buy, 4 zero-price
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
  -- begins with a tag in 【】
  title TEXT NOT NULL CHECK (title <> ''),
  shop TEXT NOT NULL,
  platform INTEGER NOT NULL,
  cate INTEGER NOT NULL REFERENCES categories (id),
  -- JSON array of site-relative picture addresses; the first is the card picture
  pictures TEXT NOT NULL CHECK (json_type(pictures) = 'array'),
  -- the goods introduction as markup
  content TEXT NOT NULL,
  -- fen: the price to pay in the marketplace, the amount returned, the price after the rebate
  total_money INTEGER NOT NULL CHECK (total_money >= 0),
  return_money INTEGER NOT NULL CHECK (return_money BETWEEN 0 AND total_money),
  true_money INTEGER NOT NULL CHECK (true_money = total_money - return_money),
  -- fen: the shop price before the coupon; 0 when there is none
  original_price INTEGER NOT NULL DEFAULT 0 CHECK (original_price >= 0),
  -- places of the whole activity, of the current batch, taken in it, of the next batch, waiting
  total_num INTEGER NOT NULL CHECK (total_num >= 0),
  num INTEGER NOT NULL CHECK (num >= 0),
  buy_num INTEGER NOT NULL CHECK (buy_num BETWEEN 0 AND num),
  next_num INTEGER NOT NULL DEFAULT 0 CHECK (next_num >= 0),
  wait_num INTEGER NOT NULL DEFAULT 0 CHECK (wait_num >= 0),
  apply_num INTEGER NOT NULL DEFAULT 0 CHECK (apply_num >= 0),
  begin_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL CHECK (end_time > begin_time),
  -- when the next batch goes online; 0 when none follows
  online_time INTEGER NOT NULL DEFAULT 0,
  -- 1 not yet online, 2 running
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  -- the way of buying (1-7) of a rebate; the trial channel (1-4) of a trial
  order_type INTEGER NOT NULL,
  keyword TEXT NOT NULL DEFAULT '',
  password_text TEXT NOT NULL DEFAULT '',
  goods_url TEXT NOT NULL DEFAULT '',
  -- gold-coin price of a reservation or exchange; 0 when none is offered
  gcoin_cost INTEGER NOT NULL DEFAULT 0 CHECK (gcoin_cost >= 0),
  team_num INTEGER NOT NULL DEFAULT 0 CHECK (team_num >= 0),
  -- 1: on the high-chance list
  high_rate INTEGER NOT NULL DEFAULT 0 CHECK (high_rate IN (0, 1)),
  buyer_limit_text TEXT NOT NULL DEFAULT '',
  notice TEXT NOT NULL DEFAULT '',
  -- purchase notes of the details tab: 1 applies
  not_rush INTEGER NOT NULL DEFAULT 0 CHECK (not_rush IN (0, 1)),
  not_mobile INTEGER NOT NULL DEFAULT 0 CHECK (not_mobile IN (0, 1)),
  no_coupon INTEGER NOT NULL DEFAULT 0 CHECK (no_coupon IN (0, 1)),
  collect_goods INTEGER NOT NULL DEFAULT 0 CHECK (collect_goods IN (0, 1)),
  no_postage INTEGER NOT NULL DEFAULT 0 CHECK (no_postage IN (0, 1)),
  wuliu TEXT NOT NULL DEFAULT '',
  taocan TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE INDEX activities_time ON activities (begin_time, end_time);
CREATE INDEX activities_cate ON activities (cate);
