import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/**
 * Lists the code a start may need first (`modules`, each the end of a module's path: pages, and the
 * platform plugins start-up loads on demand) in index.html as module preloads, so it downloads
 * alongside the app's script instead of one round trip after another once that has run.
 */
export function firstScreenPreloads(modules: readonly string[]): Plugin {
  return {
    name: 'korvani-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (chunk: OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const name of chunk.imports) add(byName.get(name));
        };
        for (const module of modules)
          add(chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`)));
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
