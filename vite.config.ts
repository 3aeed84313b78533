import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyChunksPlugin } from './scripts/earlyChunks.ts';
import { directImportsPlugin } from './scripts/directImports.ts';
import { iconAssetRegistryPlugin } from './scripts/iconAssetRegistry.ts';
import { glyphSubsetPlugin } from './scripts/glyphSubset.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { SESSION_HINT_KEY } from './src/platform/sessionHint/storageKey.ts';

const hintKey = JSON.stringify(SESSION_HINT_KEY);

// The browser build: react-native code through react-native-web, `.web` files first.
export const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export const reactNativeAlias = [{ find: /^react-native$/, replacement: 'react-native-web' }];

/** Page addresses the app draws itself; any other navigation (public links, sign-on pages) goes to the server. */
export const appPages = [/^\/(?:\?.*)?$/, /^\/(?:AuthLoading|App|Auth)(?:[/?].*)?$/];

// The service worker keeps the build and nothing else: no runtime caching, so REST answers and downloads
// always come from the network. A new build's worker takes over once installed (the next load runs it).
const appShellWorker = VitePWA({
  strategies: 'generateSW',
  injectRegister: false,
  manifest: false,
  filename: 'sw.js',
  // Whatever NODE_ENV the build runs under (tests set "test"): a development worker logs every request.
  mode: 'production',
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,ttf,woff2,json}'],
    // The SQLite engine and the video demo icons are larger than the default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: appPages,
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [
    react(),
    iconAssetRegistryPlugin(),
    glyphSubsetPlugin(new URL('./src', import.meta.url).pathname),
    directImportsPlugin(new URL('.', import.meta.url).pathname, {
      'react-native': 'react-native-web/dist/index.js',
      'react-native-web': 'react-native-web/dist/index.js',
      '@react-navigation/core': '@react-navigation/core/lib/module/index.js',
    }),
    // The sign-in branch and the start-up code are loaded on demand, but a start needs one of them at once:
    // the sign-in branch when no session is hinted, the start-up code (with the session's chunks) when one
    // is. The other waits until the first screen is drawn.
    earlyChunksPlugin([
      { sources: ['src/app/navigation/authBranch.ts'], when: `localStorage.getItem(${hintKey}) === null` },
      {
        sources: ['src/app/rootStart.ts', 'src/app/navigation/appBranch.ts'],
        when: `localStorage.getItem(${hintKey}) !== null`,
        // The first listing is sorted by name: the browser's first collator costs ~14 ms (its collation
        // data), later ones nothing. Built while the main chunk downloads, not on the way to the rows.
        meanwhile: `new Intl.Collator().compare('a','b');`,
      },
    ]),
    precompressPlugin(),
    appShellWorker,
  ],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // React Native code reaches the global object as `global` (e.g. Animated's frame callbacks).
    global: 'globalThis',
  },
  resolve: {
    alias: reactNativeAlias,
    extensions: webExtensions,
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  worker: { format: 'es' },
  // Pictures stay files: inlined, each would be parsed with the bundle before the first screen.
  build: { outDir: 'dist', sourcemap: false, assetsInlineLimit: 0 },
});
