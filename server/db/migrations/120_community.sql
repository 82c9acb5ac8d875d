-- The community tab's material: hot products (tied to an activity, which may
-- be gone), publicity material and the classroom, with their share counts.

CREATE TABLE community_posts (
  id INTEGER PRIMARY KEY,
  -- 1 hot product, 2 publicity material, 3 classroom
  way INTEGER NOT NULL CHECK (way IN (1, 2, 3)),
  -- classroom only: 1 小课堂, 2 精品课程
  class_type INTEGER CHECK ((way = 3 AND class_type IN (1, 2)) OR (way <> 3 AND class_type IS NULL)),
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL,
  content TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  -- JSON array of site-relative picture addresses (a hot product has one)
  images TEXT NOT NULL CHECK (json_type(images) = 'array'),
  title TEXT NOT NULL DEFAULT '',
  -- site-relative page of 查看详情> (material, classes); empty for none
  page TEXT NOT NULL DEFAULT '',
  -- hot products: the activity on sale; NULL once it is gone
  activity_id INTEGER REFERENCES activities (id) ON DELETE SET NULL,
  share_total INTEGER NOT NULL DEFAULT 0 CHECK (share_total >= 0),
  created INTEGER NOT NULL
) STRICT;

CREATE INDEX community_posts_way ON community_posts (way, class_type, created);
