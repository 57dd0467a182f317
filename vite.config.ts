import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { defineConfig } from 'vitest/config';

// Stylesheets are written in design px of a 375-wide design; they become vw here.
const designPx = pxToViewport({
  unitToConvert: 'px',
  viewportWidth: 375,
  unitPrecision: 5,
  viewportUnit: 'vw',
  fontViewportUnit: 'vw',
  minPixelValue: 1,
  propList: ['*'],
  selectorBlackList: ['.ignore-dp'],
  exclude: [/node_modules/],
});

export default defineConfig({
  plugins: [react()],
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [designPx] }, modules: { localsConvention: 'camelCaseOnly' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    css: { include: [/.+/] },
    restoreMocks: true,
    // Real-timer tests (bridge replies, stand-in delays) need room on a busy machine.
    testTimeout: 15_000,
  },
});
