-- Why a changeset was refused, from the closed list the app tells its user by; a retry is answered the same.
alter table "_sync_applied" add column if not exists "reason" text;
