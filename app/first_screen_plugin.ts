import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Puts the code a start may need first (`modules`, each the end of a module's path, such as the pages
 * a first visit shows), with everything it imports, into the app's script, marks the files a start
 * runs for eager compilation, and writes the app's stylesheet into index.html. Each further file a
 * start waits for costs the main thread a request, the tasks of its response and a load of its own,
 * and a slow link one more request: the pages a first visit shows arrive with the script, and the
 * styles with the page. The rest of the app keeps its own chunks.
 */
export function firstScreenFiles(modules: readonly string[]): Plugin {
  const isWanted = (id: string) => modules.some((m) => id.replaceAll('\\', '/').endsWith(`/${m}`));
  let members = new Set<string>();
  let entries = new Set<string>();
  // The stylesheets of the app's script, written into the page instead of linked.
  const pageCss = new Set<string>();
  // The group below takes the entry module into a chunk of its own name, which the bundle does not mark
  // as an entry: the entry modules tell.
  const isEntry = (chunk: Pick<OutputChunk, 'isEntry' | 'moduleIds'>) =>
    chunk.isEntry || chunk.moduleIds.some((id) => entries.has(id));
  return {
    name: 'korvani-first-screen-files',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: { groups: [{ name: (id: string) => (members.has(id) ? 'index' : null) }] },
          },
        },
      },
    }),
    buildEnd() {
      // What the entry and the wanted modules import statically, all the way down.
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
      members = reach([...entries, ...ids.filter(isWanted)]);
    },
    renderChunk: {
      // After Vite has listed the script's stylesheets: taken off the list, the page links none, and
      // no page that loads later fetches them again.
      order: 'post',
      handler(_code, chunk) {
        const css = chunk.viteMetadata?.importedCss;
        if (!css || !isEntry(chunk)) return null;
        for (const fileName of css) pageCss.add(fileName);
        css.clear();
        return null;
      },
    },
    generateBundle: {
      // after the import map that Vite puts at the head of the entry
      order: 'post',
      handler(_options, bundle) {
        // V8 compiles the functions of a file so marked while it downloads, off the main thread, rather
        // than one by one when first called: nearly all their code runs before the first screen.
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const script = chunks.filter(isEntry);
        const imported = new Set(script.flatMap((c) => c.imports));
        for (const chunk of [...script, ...chunks.filter((c) => imported.has(c.fileName))]) {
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
        const styles: string[] = [];
        for (const fileName of pageCss) {
          const asset = bundle?.[fileName];
          if (asset?.type !== 'asset') continue;
          styles.push(String(asset.source).replaceAll('</style', '<\\/style'));
          delete bundle![fileName];
        }
        return styles.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const }));
      },
    },
  };
}
