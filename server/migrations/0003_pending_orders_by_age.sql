-- Processing takes pending orders oldest first; without this each claim sorts every pending order.
CREATE INDEX "scheduled_pending_by_age" ON "scheduled-transaction" ("createdAt", "_id") WHERE "status" = 'pending';
