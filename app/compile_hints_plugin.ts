import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs at load: it compiles them while the file streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's script for eager compilation. Otherwise the browser compiles each of its functions on
 * the main thread at the first call, much of the first screen's start-up on a slow phone; with the hint
 * it compiles them off the main thread while downloading. The pages' chunks stay lazily compiled.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'korvani-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(compileHint))
            chunk.code = compileHint + chunk.code;
      },
    },
  };
}
