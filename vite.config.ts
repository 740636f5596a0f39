import { readFileSync } from 'node:fs';
import { transform as transformCss } from 'lightningcss';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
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
// The page's first styles (the splash, the view of a failed start, the local stand-in for Roboto)
// are written into the page itself: a stylesheet link would hold the first paint for a round trip.
// The app's own sheets come with its code, which the entry script fetches once the splash is drawn:
// that script is not wanted sooner than the rest.
const START_SHEETS = ['./src/styles/fontFallback.css', './src/styles/start.css'];
// the browsers of the build's target (es2020), as the CSS transformer counts them
const CSS_TARGETS = { chrome: 87 << 16, edge: 88 << 16, firefox: 78 << 16, safari: 14 << 16 };
function startStyles(): Plugin {
  // read on each page asked for: in the dev server an edit shows at the next reload
  const css = () =>
    START_SHEETS.map((file) => transformCss({ filename: file, code: readFileSync(new URL(file, import.meta.url)), minify: true, targets: CSS_TARGETS }).code.toString()).join('');
  return {
    name: 'harkvale-start-styles',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html: html.replace(/<script type="module"(?=[^>]*src="\/assets\/)/, '<script type="module" fetchpriority="low"'),
        tags: [{ tag: 'style', children: css(), injectTo: 'head' }],
      }),
    },
  };
}
// The service worker is one file. The PWA plugin asks its build for that with the bundler's
// former option (inlineDynamicImports), which the bundler warns of: ask with the current one.
function swSingleFile(): Plugin {
  return {
    name: 'harkvale-sw-single-file',
    outputOptions: ({ inlineDynamicImports, ...output }) => (inlineDynamicImports ? { ...output, codeSplitting: false } : output),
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
          buildPlugins: { vite: [swSingleFile()] },
        },
      }),
    ];

export default defineConfig({
  plugins: [startStyles(), ...pwaPlugins],
  define: {
    // only what the app reads: no server-only settings, no unused secrets
    __APP_SETTINGS__: JSON.stringify(clientSettings(settings)),
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    target: 'es2020',
    sourcemap: false,
    assetsInlineLimit: 0,
    manifest: true,
    // big by nature, each loaded only when needed as one chunk of its own: the DASH player (dash.js,
    // some 820 kB minified), the error reporter (430 kB) and the HLS player (hls.js, 360 kB). The
    // app's own chunks stay far below (the catalogue, the largest, 305 kB)
    chunkSizeWarningLimit: 850,
  },
  test: {
    include: ['tests/**/*.test.ts', 'tests/**/*.test.tsx'],
    environment: 'node',
    testTimeout: 20000,
    // says once when there is no corpus and its suites are skipped; stops the run if one is required
    globalSetup: ['tests/corpus/setup.ts'],
  },
} as any);
