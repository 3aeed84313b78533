// Browser form: a kind the browser shows safely opens in a tab while the user's tap still counts (a tab
// opened later is blocked as a popup); otherwise the file is saved through an <a download>, which a browser
// allows at any time and from where the phone's apps open it.
import { openFile } from '../fs/opfs';
import { lastSegment, shownType } from './kinds';
import { blobAddress, saveBlob, userIsActing } from './saveBlob';
import type { OpenFileOptions, ViewOutcome, Viewer } from './types';

export const viewer = {
  async canView(_extension: string | null | undefined) {
    // Every kind can be handed on: shown when safe, saved otherwise.
    return true;
  },
  async openFile(uri: string, options: OpenFileOptions = {}): Promise<ViewOutcome> {
    const file = await openFile(uri);
    const name = options.displayName || lastSegment(uri);
    const type = shownType(name);
    if (type && userIsActing()) {
      const tab = window.open(blobAddress(new Blob([file], { type })), '_blank');
      if (tab) {
        tab.opener = null;
        return 'viewed';
      }
    }
    saveBlob(file, name);
    return 'saved';
  },
} satisfies Viewer;

export * from './types';
