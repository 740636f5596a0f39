import { defineConfig } from 'vite';
// @ts-ignore plain JS module shared with the server
import { loadSettings } from './settings/settings.mjs';

const settings = loadSettings();

export default defineConfig({
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
  },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    target: 'es2020',
    sourcemap: false,
    assetsInlineLimit: 0,
    manifest: true,
  },
  test: {
    include: ['tests/**/*.test.ts', 'tests/**/*.test.tsx'],
    environment: 'node',
    testTimeout: 20000,
  },
} as any);
