-- A deletion keeps the readers of its record beside it, in the order of the type's read rule, so an
-- account's deletions are read through an index on its own id, in version order, like its live rows,
-- instead of every account's deletions of the type above the cursor.
ALTER TABLE "_tombstones" ADD COLUMN IF NOT EXISTS "reader" text;
ALTER TABLE "_tombstones" ADD COLUMN IF NOT EXISTS "reader2" text;

UPDATE "_tombstones" SET "reader" = "row"->>'userId' WHERE "type" IN ('Wallet', 'work');
UPDATE "_tombstones" SET "reader" = "row"->>'fromUser', "reader2" = "row"->>'toUser'
  WHERE "type" IN ('transaction', 'scheduled-transaction');
UPDATE "_tombstones" SET "reader" = "row"->>'author' WHERE "type" IN ('loan', 'loan-history', 'debt-history');
UPDATE "_tombstones" SET "reader" = "row"->>'user' WHERE "type" IN ('Budget', 'AccountTransaction', 'setting');

CREATE INDEX IF NOT EXISTS "tombstones_reader_version" ON "_tombstones" ("type", "reader", "version");
CREATE INDEX IF NOT EXISTS "tombstones_reader2_version" ON "_tombstones" ("type", "reader2", "version")
  WHERE "reader2" IS NOT NULL;
