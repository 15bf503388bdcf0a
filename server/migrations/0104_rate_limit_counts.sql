-- Request counts of the rate limits, shared by every server process on this database.
-- Unlogged: counts lost in a crash only reopen a window early.
CREATE UNLOGGED TABLE rate_limit_counts (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  window_ends timestamptz NOT NULL
);
CREATE INDEX rate_limit_counts_window_ends ON rate_limit_counts (window_ends);
