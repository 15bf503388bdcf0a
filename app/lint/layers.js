// The app's layers, held by the linter: which folder may import which. Aliases come from the
// package's "imports" map, so a relative path and its alias name the same file.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(appDir, 'src');
const aliases = Object.entries(
  JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')).imports ?? {},
).map(([alias, target]) => [alias.replace(/\*$/, ''), path.join(appDir, target.replace(/\*$/, ''))]);
const layers = new Set(['app', 'domain', 'data', 'platform', 'util', 'test', 'di']);

/** The path under app/src as parts, or null outside it. */
function partsOf(file) {
  const rel = path.relative(src, file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel.split(path.sep);
}

/** What a relative import may reach: one feature folder, the rest of app/, one other layer, or the root. */
export function unitOf(file) {
  const parts = partsOf(file);
  if (!parts) return 'outside';
  if (parts.length === 1) return 'root';
  if (parts[0] === 'app' && parts[1] === 'pages' && parts.length > 3) return `app/pages/${parts[2]}`;
  return layers.has(parts[0]) ? parts[0] : 'root';
}

function resolve(spec, file) {
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  for (const [alias, dir] of aliases)
    if (spec.startsWith(alias)) return path.join(dir, spec.slice(alias.length));
  return null;
}

function aliasOf(target) {
  for (const [alias, dir] of aliases) {
    const rel = path.relative(dir, target);
    if (!rel.startsWith('..')) return alias + rel.split(path.sep).join('/');
  }
  return null;
}

function typesOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** Why `file` may not import `target`, or null. */
export function breach(file, target, { relative, types }) {
  const from = partsOf(file);
  const to = partsOf(target);
  if (!to) return null;
  const fromUnit = unitOf(file);
  const toUnit = unitOf(target);
  const layer = from?.[0];
  if (layer === 'domain' && to[0] === 'app') return 'domain imports no screens';
  if (layer === 'domain' && to[0] === 'data' && !(types && to[1] === 'models'))
    return 'domain imports nothing from data (only the types of the stored records)';
  if ((layer === 'data' || layer === 'util') && to[0] === 'app') return `${layer} imports nothing from app/`;
  if (toUnit.startsWith('app/pages/') && toUnit !== fromUnit) {
    const inner = to.slice(3);
    const entry =
      (inner.length === 1 && inner[0].endsWith('.tsx')) || inner[0] === 'bloc' || inner[0] === 'presentation';
    if (!entry)
      return `${to.join('/')} belongs to its feature: others reach only its pages and blocs (shared parts go to app/widgets or app/utils)`;
  }
  if (relative && toUnit !== fromUnit) return `leaves its folder: import it as ${aliasOf(target)}`;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: { type: 'problem', schema: [], messages: { breach: '{{why}}' } },
  create(context) {
    const file = context.filename;
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = resolve(source.value, file);
      if (!target) return;
      const why = breach(file, target, { relative: source.value.startsWith('.'), types: typesOnly(node) });
      if (why) context.report({ node: source, messageId: 'breach', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers: layersRule } };
