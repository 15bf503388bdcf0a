import type { Plugin, Rollup } from 'vite';

/** V8's hint that every function of the file runs at load: it compiles them while the file streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts index.html loads (the app's script and its module preloads) for eager compilation.
 * Otherwise the browser compiles each function on the main thread at its first call, most of the first
 * screen's start-up on a slow phone; the hint lets it compile them off the main thread while downloading.
 * Code loaded later stays lazily compiled.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'korvani-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
        const loaded = [
          ...source.matchAll(
            /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g,
          ),
        ].map((m) => m[1]);
        for (const fileName of loaded) {
          const chunk = bundle[fileName] as Rollup.OutputChunk | Rollup.OutputAsset | undefined;
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(compileHint))
            chunk.code = compileHint + chunk.code;
        }
      },
    },
  };
}
