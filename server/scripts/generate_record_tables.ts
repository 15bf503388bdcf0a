// Writes the migration that creates one table per stored record type, from the schema description.
// Run it again after a schema change and commit both the schema and the SQL it writes.
import fs from 'node:fs';
import path from 'node:path';
import { schemaOrder } from '@korvani/schema';
import { sqlTypes } from '../src/db/records.ts';

const q = (name: string) => '"' + name.replace(/"/g, '""') + '"';

export function recordTablesSql(): string {
  const out: string[] = [
    '-- Written by scripts/generate_record_tables.ts from the schema description; do not edit by hand.',
    '',
    '-- Every committed change of a record takes the next value, so clients can pull what is newer than a cursor.',
    'CREATE SEQUENCE IF NOT EXISTS "record_version";',
    '',
    '-- One row per deleted record: its last wire form and who created it, so read rules apply to deletions.',
    'CREATE TABLE "_tombstones" (',
    '  "version" bigint PRIMARY KEY,',
    '  "type" text NOT NULL,',
    '  "id" text NOT NULL,',
    '  "row" jsonb NOT NULL,',
    '  "creator" text',
    ');',
    '',
  ];
  for (const type of schemaOrder) {
    const cols = type.properties.map((p) => {
      if (p.stored === '_id') return `  ${q('_id')} text PRIMARY KEY`;
      let col = `  ${q(p.stored)} ${sqlTypes[p.kind]}`;
      if (p.kind === 'list') col += " NOT NULL DEFAULT '{}'";
      else if (!p.optional && p.kind !== 'link') col += ' NOT NULL';
      return col;
    });
    cols.push(`  ${q('_version')} bigint NOT NULL`, `  ${q('_creator')} text`);
    out.push(`CREATE TABLE ${q(type.storedName)} (`, cols.join(',\n'), ');');
    out.push(
      `CREATE INDEX ${q(`${type.storedName}_version`)} ON ${q(type.storedName)} (${q('_version')});`,
      '',
    );
  }
  return out.join('\n');
}

const target = path.resolve(import.meta.dirname, '../migrations/0001_record_tables.sql');
fs.writeFileSync(target, recordTablesSql());
console.log(`wrote ${path.relative(process.cwd(), target)}`);
