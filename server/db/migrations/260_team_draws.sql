-- The daily draw of a group buy: the places left in today's draw, how many
-- applicants make a draw, and the minute of the day the group opens.
CREATE TABLE team_draws (
  activity_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE,
  have_num INTEGER NOT NULL CHECK (have_num >= 0),
  begin_num INTEGER NOT NULL CHECK (begin_num > 0),
  -- minutes after midnight, China time (the groups close at 22:00)
  open_minute INTEGER NOT NULL CHECK (open_minute >= 0 AND open_minute < 1320)
) STRICT;
