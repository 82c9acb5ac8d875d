-- The promotion link of an activity placed through one (a site-relative stand-in
-- page or a web address); '' when it has none.
ALTER TABLE activity_placing ADD COLUMN tui_url TEXT NOT NULL DEFAULT '';
