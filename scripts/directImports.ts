// Rewrites named imports from a few side-effect-free index modules ("barrels") into imports of the modules
// that define them. Through the index, every module it re-exports that some chunk uses is reachable from
// the first chunk, and so is bundled there: react-native-web's lists and animations, which only the
// signed-in app draws, ran before the sign-in form. Imported directly, each lands in the chunk that needs it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

interface Binding {
  file: string;
  /** The name the defining module exports it by; "default" for a default export. */
  imported: string;
}

/** Name → defining module, read from the index's own import and export statements. */
function bindingsOf(indexFile: string): Map<string, Binding> {
  const source = readFileSync(indexFile, 'utf8');
  const dir = dirname(indexFile);
  const bindings = new Map<string, Binding>();
  const defaults = new Map<string, string>();
  for (const [, local, path] of source.matchAll(/import (\w+) from ["'](\.[^"']+)["'];/g))
    defaults.set(local, join(dir, path));
  for (const [, list, path] of source.matchAll(/export \{([^}]*)\}(?: from ["'](\.[^"']+)["'])?;/g)) {
    for (const entry of list.split(',')) {
      const [name, alias] = entry.trim().split(/\s+as\s+/);
      if (!name) continue;
      if (path) bindings.set(alias ?? name, { file: join(dir, path), imported: name });
      else if (defaults.has(name)) bindings.set(alias ?? name, { file: defaults.get(name)!, imported: 'default' });
    }
  }
  return bindings;
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2;?/g;

/** `barrels`: import specifier → the index module it stands for, as a path under node_modules. */
export function directImportsPlugin(root: string, barrels: Record<string, string>): Plugin {
  const maps = new Map<string, Map<string, Binding>>();
  for (const [specifier, index] of Object.entries(barrels))
    maps.set(specifier, bindingsOf(join(root, 'node_modules', index)));
  return {
    name: 'direct-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0])) return null;
      let changed = false;
      const next = code.replace(IMPORT, (statement, list: string, _quote, specifier: string) => {
        const bindings = maps.get(specifier);
        if (!bindings) return statement;
        const parts = list
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
          .map((entry) => {
            const [name, local] = entry.split(/\s+as\s+/);
            return { binding: bindings.get(name), local: local ?? name };
          });
        if (parts.length === 0 || parts.some((part) => !part.binding)) return statement;
        changed = true;
        return parts
          .map(({ binding, local }) =>
            binding!.imported === 'default'
              ? `import ${local} from ${JSON.stringify(binding!.file)};`
              : `import { ${binding!.imported} as ${local} } from ${JSON.stringify(binding!.file)};`,
          )
          .join('\n');
      });
      return changed ? { code: next, map: null } : null;
    },
  };
}
