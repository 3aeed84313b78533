// Diagnostics: why a module is in the build. Prints one chain of importers from the module named by WHY
// (the end of its path) up to the page.
// `WHY=Animated/index.js npx vite build -c bench/profile/why.config.ts --outDir /tmp/why`
import { defineConfig, mergeConfig } from 'vite';
import base from '../../vite.config';

const target = process.env.WHY ?? 'VirtualizedList/index.js';

export default mergeConfig(
  base,
  defineConfig({
    plugins: [
      {
        name: 'why',
        buildEnd() {
          for (const hit of [...this.getModuleIds()].filter((id) => id.endsWith(target))) {
            const chain = [hit];
            const seen = new Set<string>();
            let current = hit;
            for (let step = 0; step < 25; step += 1) {
              const importers = (this.getModuleInfo(current)?.importers ?? []).filter((id) => !seen.has(id));
              if (importers.length === 0) break;
              current = importers.find((id) => !id.includes('react-native-web/dist/index')) ?? importers[0];
              seen.add(current);
              chain.push(current);
            }
            console.log(chain.map((id) => id.replace(/^.*node_modules\//, '')).join('\n  <- '));
          }
        },
      },
    ],
  }),
);
