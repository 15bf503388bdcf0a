import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildVersionPlugin } from './version_plugin.ts';
import { precompressPlugin } from './precompress_plugin.ts';

export default defineConfig({
  plugins: [react(), buildVersionPlugin(), precompressPlugin()],
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  server: { port: 5173 },
});
