-- What a user types in by hand for a buyer account on the account list's
-- form: gender, age band, the member-name screenshot and, for Taobao, the
-- three shopping categories and a recent order number. Accounts bound by
-- reading the marketplace page keep the empty values.
-- gender: 1 male, 2 female, 0 not given
ALTER TABLE buyer_accounts ADD COLUMN gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2));
-- the age band's value as the form sent it
ALTER TABLE buyer_accounts ADD COLUMN age TEXT NOT NULL DEFAULT '' CHECK (length(age) <= 20);
-- site-relative address of the member-name screenshot; empty when none was sent
ALTER TABLE buyer_accounts ADD COLUMN image TEXT NOT NULL DEFAULT '';
-- Taobao: the ids of the three shopping categories, each followed by a comma ("10,20,30,")
ALTER TABLE buyer_accounts ADD COLUMN category_ids TEXT NOT NULL DEFAULT '' CHECK (category_ids NOT GLOB '*[^0-9,]*');
-- Taobao: the number of a recent order
ALTER TABLE buyer_accounts ADD COLUMN check_number TEXT NOT NULL DEFAULT '' CHECK (check_number NOT GLOB '*[^0-9]*');
