-- Written by scripts/generate_record_tables.ts from the schema description; do not edit by hand.

-- Every committed change of a record takes the next value, so clients can pull what is newer than a cursor.
CREATE SEQUENCE IF NOT EXISTS "record_version";

-- One row per deleted record: its last wire form and who created it, so read rules apply to deletions.
CREATE TABLE "_tombstones" (
  "version" bigint PRIMARY KEY,
  "type" text NOT NULL,
  "id" text NOT NULL,
  "row" jsonb NOT NULL,
  "creator" text
);

CREATE TABLE "transaction" (
  "_id" text PRIMARY KEY,
  "afterBalance" numeric NOT NULL,
  "amount" numeric NOT NULL,
  "beforeBalance" numeric NOT NULL,
  "createdAt" timestamptz NOT NULL,
  "fee" numeric NOT NULL,
  "fromUser" text,
  "scheduledTransaction" text,
  "status" text NOT NULL,
  "toUser" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "transaction_version" ON "transaction" ("_version");

CREATE TABLE "user" (
  "_id" text PRIMARY KEY,
  "fullName" text NOT NULL,
  "hash" text NOT NULL,
  "phoneNumber" text NOT NULL,
  "publicImageId" text,
  "secureImageUrl" text,
  "userId" text NOT NULL,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "user_version" ON "user" ("_version");

CREATE TABLE "scheduled-transaction" (
  "_id" text PRIMARY KEY,
  "amount" numeric NOT NULL,
  "createdAt" timestamptz NOT NULL,
  "fromUser" text,
  "status" text NOT NULL,
  "toUser" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "scheduled-transaction_version" ON "scheduled-transaction" ("_version");

CREATE TABLE "Wallet" (
  "_id" text PRIMARY KEY,
  "bankBalance" numeric,
  "cashBalance" numeric NOT NULL,
  "mPesaBalance" numeric NOT NULL,
  "korvaniBalance" numeric NOT NULL,
  "userId" text,
  "currency" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "Wallet_version" ON "Wallet" ("_version");

CREATE TABLE "loan" (
  "_id" text PRIMARY KEY,
  "amount" numeric NOT NULL,
  "author" text,
  "createdAt" timestamptz NOT NULL,
  "customUser" text,
  "fromUser" text,
  "purpose" text NOT NULL,
  "status" text NOT NULL,
  "currency" text,
  "toUser" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "loan_version" ON "loan" ("_version");

CREATE TABLE "BudgetCategory" (
  "_id" text PRIMARY KEY,
  "icon" text NOT NULL,
  "name" text NOT NULL,
  "type" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "BudgetCategory_version" ON "BudgetCategory" ("_version");

CREATE TABLE "Budget" (
  "_id" text PRIMARY KEY,
  "amount" numeric NOT NULL,
  "category" text,
  "currency" text NOT NULL,
  "custom_label" text,
  "date" timestamptz NOT NULL,
  "repetition" text NOT NULL,
  "type" text NOT NULL,
  "user" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "Budget_version" ON "Budget" ("_version");

CREATE TABLE "work-category" (
  "_id" text PRIMARY KEY,
  "icon" text NOT NULL,
  "name" text NOT NULL,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "work-category_version" ON "work-category" ("_version");

CREATE TABLE "item" (
  "_id" text PRIMARY KEY,
  "createdAt" timestamptz,
  "itemDescription" text,
  "itemsCategory" text,
  "latitude" double precision,
  "locationDescription" text,
  "longitude" double precision,
  "name" text,
  "photos" text[] NOT NULL DEFAULT '{}',
  "price" numeric,
  "status" text,
  "type" text,
  "userId" text,
  "currency" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "item_version" ON "item" ("_version");

CREATE TABLE "work" (
  "_id" text PRIMARY KEY,
  "compensation" text,
  "createdAt" timestamptz,
  "latitude" double precision,
  "locationDescription" text,
  "longitude" double precision,
  "name" text,
  "price" numeric,
  "status" text,
  "type" text,
  "userId" text,
  "workCategory" text,
  "workDescription" text,
  "workPriceDescription" text,
  "currency" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "work_version" ON "work" ("_version");

CREATE TABLE "items-category" (
  "_id" text PRIMARY KEY,
  "icon" text NOT NULL,
  "name" text NOT NULL,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "items-category_version" ON "items-category" ("_version");

CREATE TABLE "photo" (
  "_id" text PRIMARY KEY,
  "fromFile" boolean NOT NULL,
  "itemId" text,
  "publicId" text,
  "url" text NOT NULL,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "photo_version" ON "photo" ("_version");

CREATE TABLE "audio-notes" (
  "_id" text PRIMARY KEY,
  "audio_url" text NOT NULL,
  "author" text,
  "screen_id" text NOT NULL,
  "x" double precision NOT NULL,
  "y" double precision NOT NULL,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "audio-notes_version" ON "audio-notes" ("_version");

CREATE TABLE "views" (
  "_id" text PRIMARY KEY,
  "author" text,
  "item" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "views_version" ON "views" ("_version");

CREATE TABLE "loan-history" (
  "_id" text PRIMARY KEY,
  "amount" numeric NOT NULL,
  "author" text,
  "createdAt" timestamptz NOT NULL,
  "name" text NOT NULL,
  "type" text NOT NULL,
  "currency" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "loan-history_version" ON "loan-history" ("_version");

CREATE TABLE "debt-history" (
  "_id" text PRIMARY KEY,
  "amount" numeric NOT NULL,
  "author" text,
  "createdAt" timestamptz NOT NULL,
  "name" text NOT NULL,
  "status" text NOT NULL,
  "currency" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "debt-history_version" ON "debt-history" ("_version");

CREATE TABLE "AccountTransaction" (
  "_id" text PRIMARY KEY,
  "activityType" text,
  "amount" numeric,
  "createdAt" timestamptz,
  "moneyType" text,
  "user" text,
  "wallet" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "AccountTransaction_version" ON "AccountTransaction" ("_version");

CREATE TABLE "setting" (
  "_id" text PRIMARY KEY,
  "currency" text NOT NULL,
  "user" text,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "setting_version" ON "setting" ("_version");

CREATE TABLE "exchange-rate" (
  "_id" text PRIMARY KEY,
  "from" text NOT NULL,
  "rate" numeric NOT NULL,
  "to" text NOT NULL,
  "_version" bigint NOT NULL,
  "_creator" text
);
CREATE INDEX "exchange-rate_version" ON "exchange-rate" ("_version");
