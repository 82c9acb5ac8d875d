-- The claim of a won trial: the order screenshots handed in with the paid
-- marketplace number (the number itself is on the order).
CREATE TABLE trial_claims (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  -- JSON object: screenshot key (trimmed) → picture address
  task_img TEXT NOT NULL CHECK (json_type(task_img) = 'object'),
  submitted INTEGER NOT NULL
) STRICT;
