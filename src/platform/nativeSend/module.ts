// The module over the viewer and share-sheet facilities (each picks its own form by suffix). Nothing here
// receives files from other apps: a page gets none, and the tests' process neither.
import { shareSheet } from '../shareSheet';
import { viewer } from '../viewer';
import type { NativeSendModule, Subscription } from './types';

type Listener = (uri: string) => void;

export function createNativeSend(): NativeSendModule & { emit(event: 'SendURL', uri: string): void } {
  const listeners = new Set<Listener>();
  return {
    isExtViewable(extension) {
      return viewer.canView(extension);
    },
    async open(path) {
      await viewer.openFile(path);
    },
    shareBinary(uri) {
      return shareSheet.shareFile(uri);
    },
    async getSendItentURI() {
      return null;
    },
    addListener(_event, listener): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    /** For a future share target (an installed web app can receive files): tells the listeners. */
    emit(_event, uri) {
      for (const listener of [...listeners]) listener(uri);
    },
  };
}
