-- Versions are stamped while the writer holds the version-order lock (shared) until it commits, so a pull that
-- takes the lock exclusively for a moment learns a version below which every writer has finished: a cursor then
-- never passes a change that commits late with a lower version.
CREATE OR REPLACE FUNCTION "_stamp_record_version"() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN PERFORM pg_advisory_xact_lock_shared(4242017); NEW."_version" := nextval('record_version'); RETURN NEW; END $$;
CREATE OR REPLACE FUNCTION "_stamp_tombstone_version"() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN PERFORM pg_advisory_xact_lock_shared(4242017); NEW."version" := nextval('record_version'); RETURN NEW; END $$;
CREATE TRIGGER "transaction_stamp_version" BEFORE INSERT OR UPDATE ON "transaction" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "user_stamp_version" BEFORE INSERT OR UPDATE ON "user" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "scheduled-transaction_stamp_version" BEFORE INSERT OR UPDATE ON "scheduled-transaction" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "Wallet_stamp_version" BEFORE INSERT OR UPDATE ON "Wallet" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "loan_stamp_version" BEFORE INSERT OR UPDATE ON "loan" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "BudgetCategory_stamp_version" BEFORE INSERT OR UPDATE ON "BudgetCategory" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "Budget_stamp_version" BEFORE INSERT OR UPDATE ON "Budget" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "work-category_stamp_version" BEFORE INSERT OR UPDATE ON "work-category" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "item_stamp_version" BEFORE INSERT OR UPDATE ON "item" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "work_stamp_version" BEFORE INSERT OR UPDATE ON "work" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "items-category_stamp_version" BEFORE INSERT OR UPDATE ON "items-category" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "photo_stamp_version" BEFORE INSERT OR UPDATE ON "photo" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "audio-notes_stamp_version" BEFORE INSERT OR UPDATE ON "audio-notes" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "views_stamp_version" BEFORE INSERT OR UPDATE ON "views" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "loan-history_stamp_version" BEFORE INSERT OR UPDATE ON "loan-history" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "debt-history_stamp_version" BEFORE INSERT OR UPDATE ON "debt-history" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "AccountTransaction_stamp_version" BEFORE INSERT OR UPDATE ON "AccountTransaction" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "setting_stamp_version" BEFORE INSERT OR UPDATE ON "setting" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "exchange-rate_stamp_version" BEFORE INSERT OR UPDATE ON "exchange-rate" FOR EACH ROW EXECUTE FUNCTION "_stamp_record_version"();
CREATE TRIGGER "_tombstones_stamp_version" BEFORE INSERT ON "_tombstones" FOR EACH ROW EXECUTE FUNCTION "_stamp_tombstone_version"();
