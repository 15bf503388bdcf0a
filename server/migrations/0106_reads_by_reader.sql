-- Rows that only some accounts may read are read through their reader's (column, "_version") index. A
-- plan reused for every account cannot tell how many rows one account has, and with a "_version" index at
-- hand it may read every account's rows above the cursor to find one account's few.
DROP INDEX IF EXISTS "Wallet_version";
DROP INDEX IF EXISTS "transaction_version";
DROP INDEX IF EXISTS "scheduled-transaction_version";
DROP INDEX IF EXISTS "loan_version";
DROP INDEX IF EXISTS "loan-history_version";
DROP INDEX IF EXISTS "debt-history_version";
DROP INDEX IF EXISTS "Budget_version";
DROP INDEX IF EXISTS "AccountTransaction_version";
DROP INDEX IF EXISTS "setting_version";
DROP INDEX IF EXISTS "work_version";
