#!/usr/bin/env node
// Git merge driver for translation files: keys added on both sides are kept; a key changed on
// both sides to different texts keeps ours and is reported.
import fs from 'node:fs';

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (p) => {
  try {
    const t = fs.readFileSync(p, 'utf8');
    return t.trim() ? JSON.parse(t) : {};
  } catch {
    return {};
  }
};
const isObj = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

function merge(base, ours, theirs, path) {
  const out = {};
  const keys = new Set([...Object.keys(ours), ...Object.keys(theirs)]);
  for (const k of keys) {
    const b = isObj(base) ? base[k] : undefined;
    const o = ours[k];
    const t = theirs[k];
    if (isObj(o) && isObj(t)) out[k] = merge(isObj(b) ? b : {}, o, t, `${path}${k}.`);
    else if (o === undefined) {
      if (JSON.stringify(t) !== JSON.stringify(b)) out[k] = t; // added by them (or deleted by us and changed by them)
    } else if (t === undefined) {
      if (JSON.stringify(o) !== JSON.stringify(b)) out[k] = o;
    } else if (JSON.stringify(o) === JSON.stringify(t) || JSON.stringify(t) === JSON.stringify(b)) out[k] = o;
    else if (JSON.stringify(o) === JSON.stringify(b)) out[k] = t;
    else {
      out[k] = o;
      process.stderr.write(`json-merge: ${path}${k} differs on both sides; kept ours\n`);
    }
  }
  return sortKeys(out);
}

function sortKeys(o) {
  return Object.fromEntries(
    Object.keys(o)
      .sort()
      .map((k) => [k, isObj(o[k]) ? sortKeys(o[k]) : o[k]]),
  );
}

const merged = merge(read(basePath), read(oursPath), read(theirsPath), '');
fs.writeFileSync(oursPath, JSON.stringify(merged, null, 2) + '\n');
process.exit(0);
