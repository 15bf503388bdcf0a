// Runs every benchmark script in this folder; each prints its figures and ratios.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import path from 'node:path';

const here = import.meta.dirname;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`# ${file}`);
  await import(pathToFileURL(path.join(here, file)).href);
}
