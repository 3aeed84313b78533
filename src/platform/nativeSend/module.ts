// The module over the viewer and share-sheet facilities (each picks its own form by suffix). Nothing here
// receives files from other apps: a page gets none, and the tests' process neither.
import { shareSheet } from '../shareSheet';
import { viewer } from '../viewer';
import type { NativeSendModule } from './types';

export function createNativeSend(): NativeSendModule {
  return {
    isExtViewable(extension) {
      return viewer.canView(extension);
    },
    async open(path, name) {
      await viewer.openFile(path, { displayName: name });
    },
    shareBinary(uri, name) {
      return shareSheet.shareFile(uri, { displayName: name });
    },
    async getSendItentURI() {
      return null;
    },
  };
}
