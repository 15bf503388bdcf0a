-- Changesets already answered, per client and account, so a retried upload is not applied twice.
create table if not exists "_sync_applied" (
  "client_id" text not null,
  "account" text not null,
  "seq" bigint not null,
  "outcome" text not null,
  "error" text,
  "op" integer,
  "answered_at" timestamptz not null default now(),
  primary key ("client_id", "account", "seq")
);
