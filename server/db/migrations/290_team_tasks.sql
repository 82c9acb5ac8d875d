-- The screenshots a trial, group-buy or zero-price activity asks for, and the
-- task an application handed in.

-- One screenshot of an activity's application step (`apply`) or claim step (`order`).
CREATE TABLE activity_shots (
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  step TEXT NOT NULL CHECK (step IN ('apply', 'order')),
  shot_key TEXT NOT NULL CHECK (shot_key <> '' AND trim(shot_key) = shot_key),
  title TEXT NOT NULL CHECK (title <> ''),
  -- the picture the cell starts with; '' when none
  path TEXT NOT NULL DEFAULT '',
  -- the help article with an example; NULL: the key names it
  help_id TEXT,
  position INTEGER NOT NULL,
  PRIMARY KEY (activity_id, step, shot_key)
) STRICT;

-- Activities taken over from the older service, which wrote a missing set of
-- screenshots as an empty text instead of an empty array.
CREATE TABLE activity_shots_legacy (
  activity_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE
) STRICT;

-- The task an application handed in with its submission.
CREATE TABLE application_tasks (
  apply_id INTEGER PRIMARY KEY REFERENCES applications (id) ON DELETE CASCADE,
  -- JSON object: screenshot key (trimmed) → picture address
  task_img TEXT NOT NULL CHECK (json_type(task_img) = 'object'),
  -- 1: the goods or the shop was checked on the task screen
  checked INTEGER NOT NULL DEFAULT 0 CHECK (checked IN (0, 1)),
  submitted INTEGER NOT NULL
) STRICT;
