-- A pull reads an account's own rows in version order; these keep its cost to the account's own size.
CREATE INDEX IF NOT EXISTS "wallet_owner_version" ON "Wallet" ("userId", "_version");
CREATE INDEX IF NOT EXISTS "transaction_from_version" ON "transaction" ("fromUser", "_version");
CREATE INDEX IF NOT EXISTS "transaction_to_version" ON "transaction" ("toUser", "_version");
CREATE INDEX IF NOT EXISTS "scheduled_from_version" ON "scheduled-transaction" ("fromUser", "_version");
CREATE INDEX IF NOT EXISTS "scheduled_to_version" ON "scheduled-transaction" ("toUser", "_version");
CREATE INDEX IF NOT EXISTS "loan_author_version" ON "loan" ("author", "_version");
CREATE INDEX IF NOT EXISTS "loan_history_author_version" ON "loan-history" ("author", "_version");
CREATE INDEX IF NOT EXISTS "debt_history_author_version" ON "debt-history" ("author", "_version");
CREATE INDEX IF NOT EXISTS "budget_user_version" ON "Budget" ("user", "_version");
CREATE INDEX IF NOT EXISTS "account_transaction_user_version" ON "AccountTransaction" ("user", "_version");
CREATE INDEX IF NOT EXISTS "setting_user_version" ON "setting" ("user", "_version");
CREATE INDEX IF NOT EXISTS "work_user_version" ON "work" ("userId", "_version");
-- tombstones are read by type in version order
CREATE INDEX IF NOT EXISTS "tombstones_type_version" ON "_tombstones" ("type", "version");
