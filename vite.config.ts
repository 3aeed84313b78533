import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { earlyChunksPlugin } from './scripts/earlyChunks';
import { precompressPlugin } from './scripts/precompress';

// The browser build: react-native code through react-native-web, `.web` files first.
export const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export const reactNativeAlias = [{ find: /^react-native$/, replacement: 'react-native-web' }];

export default defineConfig({
  plugins: [
    react(),
    // The sign-in branch and the start-up code are loaded on demand, but every start needs them at once.
    earlyChunksPlugin(['src/app/navigation/authBranch.ts', 'src/app/rootStart.ts']),
    precompressPlugin(),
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
