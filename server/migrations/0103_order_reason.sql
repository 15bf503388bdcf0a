-- Why an order was rejected, so its sender can be told.
ALTER TABLE "scheduled-transaction" ADD COLUMN IF NOT EXISTS "reason" text;
