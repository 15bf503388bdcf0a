-- Phone numbers are stored in one form ("+2547XXXXXXXX"), so that each number names one account.
-- Separators and forms as canonicalPhoneNumber (schema) reads them; keep the two in step.
CREATE TEMPORARY TABLE "_phone_forms" ON COMMIT DROP AS
SELECT "_id", "phoneNumber",
       CASE WHEN regexp_replace("phoneNumber", '[ \t\r\n\u00a0\u202f-]', '', 'g') ~ '^(\+254|254|0)[17][0-9]{8}$'
            THEN '+254' || right(regexp_replace("phoneNumber", '[ \t\r\n\u00a0\u202f-]', '', 'g'), 9)
       END AS "canonical"
FROM "user";

-- Accounts whose numbers turn out to be one number keep working as they are: the one already in the
-- stored form (else the oldest) takes it, the others keep their own text, which still logs them in.
-- They stay listed here, and the server names them in its log at start-up, for an operator.
CREATE TABLE "_phone_number_conflicts" (
  "user_id" text PRIMARY KEY,
  "phone_number" text NOT NULL,
  "canonical" text NOT NULL,
  "kept_text" boolean NOT NULL,
  "found_at" timestamptz NOT NULL DEFAULT now()
);

INSERT INTO "_phone_number_conflicts" ("user_id", "phone_number", "canonical", "kept_text")
SELECT "_id", "phoneNumber", "canonical", "rank" > 1
FROM (
  SELECT "_id", "phoneNumber", "canonical",
         count(*) OVER (PARTITION BY "canonical") AS "holders",
         row_number() OVER (PARTITION BY "canonical" ORDER BY ("phoneNumber" = "canonical") DESC, "_id") AS "rank"
  FROM "_phone_forms"
  WHERE "canonical" IS NOT NULL
) AS "grouped"
WHERE "holders" > 1;

UPDATE "user" AS u
SET "phoneNumber" = f."canonical", "_version" = nextval('record_version')
FROM "_phone_forms" AS f
WHERE f."_id" = u."_id"
  AND f."canonical" IS NOT NULL
  AND f."canonical" <> u."phoneNumber"
  AND NOT EXISTS (SELECT 1 FROM "_phone_number_conflicts" c WHERE c."user_id" = u."_id" AND c."kept_text");
