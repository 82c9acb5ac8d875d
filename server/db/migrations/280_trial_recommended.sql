-- 1: the operator recommends this trial (优质推荐 of the older trial list).
ALTER TABLE activities ADD COLUMN recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1));

-- Kept data sets get the flag of a fresh one: every third seeded trial.
UPDATE activities SET recommended = 1 WHERE type = 2 AND (id - 1001) % 3 = 1;
