import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// @ts-ignore plain JS module shared with the server
import { clientSettings, loadSettings } from './settings/settings.mjs';

const settings = loadSettings();

// PWA: the web app manifest lives in public/; the service worker (src/sw.ts) gets the precache list.
function manifestLinks(): Plugin {
  return {
    name: 'harkvale-manifest-links',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' },
      // the tab's icon: without it the browser asks for /favicon.ico, which the server doesn't have
      { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: '/icons/icon-192.png' }, injectTo: 'head' },
    ],
  };
}
const pwaPlugins = process.env.VITEST
  ? []
  : [
      manifestLinks(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        devOptions: { enabled: false },
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', 'icons/*.png', 'downloaded_assets/**/*.{html,jpg,png}'],
          // the streaming engines load only for DASH and HLS streams, which need the network anyway
          globIgnores: ['sw.js', '**/node_modules/**', 'assets/dash.all*.js', 'assets/hls*.js'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ];

export default defineConfig({
  plugins: [...pwaPlugins],
  define: {
    // only what the app reads: no server-only settings, no unused secrets
    __APP_SETTINGS__: JSON.stringify(clientSettings(settings)),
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
