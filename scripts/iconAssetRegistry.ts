// The icon packages find their asset registry with `require('react-native')`: bundled, that keeps the whole
// of react-native-web (lists, animations, every component) in whichever chunk draws an icon. On the web
// the registry they find is react-native-web's own, so it is imported by name, which leaves the rest out.
import type { Plugin } from 'vite';

const REGISTRY = /@react-native-vector-icons\/common\/lib\/module\/dynamicLoading\/asset-registry\.js$/;

export function iconAssetRegistryPlugin(): Plugin {
  return {
    name: 'icon-asset-registry',
    enforce: 'pre',
    load(id) {
      if (!REGISTRY.test(id.split('?')[0])) return null;
      return [
        "import { AssetRegistry } from 'react-native';",
        'export const getAssetByID = (assetId) => AssetRegistry.getAssetByID(assetId);',
      ].join('\n');
    },
  };
}
