-- Buyer shows: posts with their review, comments, likes, follows, counted
-- views, the posters' verified badges, and who may not comment.

CREATE TABLE show_posts (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  content TEXT NOT NULL CHECK (content <> ''),
  -- JSON array of 1 to 5 site-relative picture addresses
  images TEXT NOT NULL CHECK (json_type(images) = 'array' AND json_array_length(images) BETWEEN 1 AND 5),
  -- ShowCategory: 1 美女秀, 2 男神秀, 3 母婴秀
  tag INTEGER NOT NULL CHECK (tag IN (1, 2, 3)),
  -- 0 pending, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- the review's reason for a rejection
  reason TEXT NOT NULL DEFAULT '',
  view_times INTEGER NOT NULL DEFAULT 0 CHECK (view_times >= 0),
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX show_posts_account ON show_posts (account_id, status, created);
CREATE INDEX show_posts_status ON show_posts (status, created);

CREATE TABLE show_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES show_posts (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  content TEXT NOT NULL CHECK (content <> ''),
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX show_comments_post ON show_comments (post_id, created);

CREATE TABLE show_likes (
  post_id INTEGER NOT NULL REFERENCES show_posts (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, account_id)
) STRICT, WITHOUT ROWID;

CREATE TABLE show_follows (
  follower_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  poster_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  PRIMARY KEY (follower_id, poster_id),
  CHECK (follower_id <> poster_id)
) STRICT, WITHOUT ROWID;

CREATE INDEX show_follows_poster ON show_follows (poster_id);

-- The last counted view of a post by a logged-in user.
CREATE TABLE show_views (
  post_id INTEGER NOT NULL REFERENCES show_posts (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, account_id)
) STRICT, WITHOUT ROWID;

-- A poster's verified categories, in the order they were granted.
CREATE TABLE show_badges (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  tag INTEGER NOT NULL CHECK (tag IN (1, 2, 3)),
  title TEXT NOT NULL CHECK (title <> ''),
  granted INTEGER NOT NULL,
  PRIMARY KEY (account_id, tag)
) STRICT, WITHOUT ROWID;

-- Accounts that may not comment.
CREATE TABLE show_comment_bars (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  barred_at INTEGER NOT NULL
) STRICT;

-- Posters whose account is closed: their home and posts are gone.
CREATE TABLE show_closed_posters (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  closed_at INTEGER NOT NULL
) STRICT;

-- The home ticker lists the newest approved posts of show_posts now.
DROP TABLE buyershow_posts;
