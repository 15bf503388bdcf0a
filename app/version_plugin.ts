import type { Plugin } from 'vite';

/**
 * Gives each build a version: the app reads it as `import.meta.env.VITE_APP_BUILD_VERSION`, and the build
 * writes it to `version.json` beside the app, so a running app can see that a newer build is being served.
 */
export function buildVersionPlugin(
  version = process.env.APP_BUILD_VERSION ?? new Date().toISOString(),
): Plugin {
  return {
    name: 'korvani-build-version',
    config: (_config, { command }) =>
      command === 'build'
        ? { define: { 'import.meta.env.VITE_APP_BUILD_VERSION': JSON.stringify(version) } }
        : {},
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) + '\n' });
    },
  };
}
