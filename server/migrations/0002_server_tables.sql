-- Tables only the server reads; nothing here is ever synced.

-- One password per account: "scrypt$N$r$p$salt$hash" (per-user random salt).
CREATE TABLE "_credentials" (
  "user_id" text PRIMARY KEY,
  "password_hash" text NOT NULL,
  "updated_at" timestamptz NOT NULL DEFAULT now()
);

-- Sessions are opaque tokens; only their sha256 is kept.
CREATE TABLE "_sessions" (
  "token_hash" text PRIMARY KEY,
  "user_id" text NOT NULL,
  "created_at" timestamptz NOT NULL DEFAULT now(),
  "expires_at" timestamptz NOT NULL
);
CREATE INDEX "_sessions_user" ON "_sessions" ("user_id");

-- Single-use password reset tokens, kept as sha256.
CREATE TABLE "_reset_tokens" (
  "token_hash" text PRIMARY KEY,
  "user_id" text NOT NULL,
  "created_at" timestamptz NOT NULL DEFAULT now(),
  "expires_at" timestamptz NOT NULL,
  "used_at" timestamptz
);
CREATE INDEX "_reset_tokens_user" ON "_reset_tokens" ("user_id");

-- The fee of each processed transfer; with the Korvani balances it accounts for every unit of money.
CREATE TABLE "_collected_fees" (
  "transaction_id" text PRIMARY KEY,
  "scheduled_transaction_id" text NOT NULL UNIQUE,
  "amount" numeric NOT NULL,
  "created_at" timestamptz NOT NULL DEFAULT now()
);

-- A phone number names one account.
CREATE UNIQUE INDEX "user_phone_number" ON "user" ("phoneNumber");

-- An order turns into at most one transaction, whatever runs concurrently.
CREATE UNIQUE INDEX "transaction_scheduled_once" ON "transaction" ("scheduledTransaction");

-- Processing looks for the pending orders, oldest first per sender.
CREATE INDEX "scheduled_pending" ON "scheduled-transaction" ("fromUser", "createdAt", "_id") WHERE "status" = 'pending';

-- Wallets are found by their owner.
CREATE INDEX "wallet_owner" ON "Wallet" ("userId");
