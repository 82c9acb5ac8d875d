-- The shopping preferences of the personal data: exactly three goods
-- categories per user, in the order of the category list when they are shown.

CREATE TABLE shopping_preferences (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  PRIMARY KEY (account_id, category_id)
) STRICT;
