import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

const chunkName = 'first_screen';
const compileHint = '//# allFunctionsCalledOnLoad';

/** The chunks holding `isWanted` modules and what they import; with `entry`, the entry's too. */
function firstScreenChunks(
  chunks: OutputChunk[],
  isWanted: (id: string) => boolean,
  entry: boolean,
  isEntry: (chunk: OutputChunk) => boolean,
): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<OutputChunk>();
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk) || (isEntry(chunk) && !entry)) return;
    found.add(chunk);
    for (const name of chunk.imports) add(byName.get(name));
  };
  for (const chunk of chunks) if ((entry && isEntry(chunk)) || chunk.moduleIds.some(isWanted)) add(chunk);
  return [...found];
}

/**
 * Puts the code a start may need first (`modules`, each the end of a module's path, such as the pages
 * a first visit shows), with what it alone imports, into one chunk, and lists that chunk in index.html
 * as a module preload. On a slow link each request costs a round trip, and the browser opens only a
 * few connections at once: one file downloads alongside the app's script instead of a queue of small
 * ones behind it. The rest of the app keeps its own chunks. The files a start runs are marked for
 * eager compilation.
 */
export function firstScreenPreloads(modules: readonly string[]): Plugin {
  const isWanted = (id: string) => modules.some((m) => id.replaceAll('\\', '/').endsWith(`/${m}`));
  let members = new Set<string>();
  let entries = new Set<string>();
  // The group below takes the entry module into a chunk of its own name, which the bundle does not mark
  // as an entry: the entry modules tell.
  const isEntry = (chunk: OutputChunk) => chunk.isEntry || chunk.moduleIds.some((id) => entries.has(id));
  return {
    name: 'korvani-first-screen-preloads',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: (id: string) => (members.has(id) ? chunkName : null),
                  // what they import from the app's script stays there
                  includeDependenciesRecursively: false,
                },
                { name: 'index', tags: ['$initial'], priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      // The static imports below the wanted modules, less what the app's script already holds.
      const reach = (roots: Iterable<string>) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        for (const id of roots) visit(id);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      entries = new Set(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const initial = reach(entries);
      members = new Set([...reach(ids.filter(isWanted))].filter((id) => !initial.has(id)));
    },
    generateBundle: {
      // after the import map that Vite puts at the head of the entry
      order: 'post',
      handler(_options, bundle) {
        // V8 compiles the functions of a file so marked while it downloads, off the main thread, rather
        // than one by one when first called: nearly all their code runs before the first screen.
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        for (const chunk of firstScreenChunks(chunks, isWanted, true, isEntry)) {
          chunk.code = `${compileHint}\n${chunk.code}`;
          // the source map moves down the added line
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        // The entry and its own imports are listed already.
        const listed = new Set(chunks.filter(isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const wanted = firstScreenChunks(chunks, isWanted, false, isEntry)
          .map((c) => c.fileName)
          .filter((fileName) => !listed.has(fileName));
        return wanted.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
