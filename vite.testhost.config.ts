import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The test host as one classic script, injected into pages by the browser tests.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist-dev',
    emptyOutDir: false,
    minify: false,
    lib: {
      entry: fileURLToPath(new URL('./dev/test-host-global.ts', import.meta.url)),
      formats: ['iife'],
      name: 'QvTestHostBundle',
      fileName: () => 'test-host.js',
    },
  },
});
