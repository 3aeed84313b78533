import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactNativeAlias } from './vite.config.ts';

// Node and jsdom projects resolve src/platform to the Node implementations (no `.web` suffix).
const nodeExtensions = ['.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

const shared = {
  plugins: [react()],
  define: { __DEV__: 'true' },
  resolve: { alias: reactNativeAlias, extensions: nodeExtensions, mainFields: ['module', 'main'] },
};

const inline = [
  /@react-navigation/,
  /react-native-screens/,
  /react-native-safe-area-context/,
  /react-native-web/,
  /@react-native-vector-icons/,
];

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/**/*.test.ts',
            'bench/*.test.ts',
          ],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
          setupFiles: ['test/setup.node.ts'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        ...shared,
        // Libraries that ship react-native-web forms as `.web.js` (react-native-screens) need them in jsdom;
        // our own `.ts` files still resolve to the Node forms, since `.ts` comes first.
        resolve: { ...shared.resolve, extensions: ['.tsx', '.ts', '.web.js', '.mjs', '.js', '.jsx', '.json'] },
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup.node.ts', 'test/setup.jsdom.ts'],
          server: { deps: { inline } },
          testTimeout: 30_000,
        },
      },
      {
        ...shared,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['src/**/*.browser.test.ts', 'e2e/**/*.test.ts'],
          setupFiles: ['test/setup.node.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          // Chromium suites run after the Node ones, two files at a time.
          maxWorkers: 2,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
