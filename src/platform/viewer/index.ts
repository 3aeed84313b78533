// Node form: no screen to show anything on. It checks the file is there and keeps what was handed on,
// so tests can see which file would have reached a viewer.
import { fs } from '../fs';
import { FileSystemError } from '../fs/types';
import { lastSegment, shownType } from './kinds';
import { handedFiles } from './records';
import type { OpenFileOptions, ViewOutcome, Viewer } from './types';

export const viewer = {
  async canView(_extension: string | null | undefined) {
    return true;
  },
  async openFile(uri: string, options: OpenFileOptions = {}): Promise<ViewOutcome> {
    const info = await fs.getInfoAsync(uri);
    if (!info.exists || info.isDirectory) throw new FileSystemError('ENOENT', `No file to open at ${uri}`);
    const displayName = options.displayName || lastSegment(uri);
    const outcome: ViewOutcome = shownType(displayName) ? 'viewed' : 'saved';
    handedFiles.push({ uri, displayName, outcome });
    return outcome;
  },
} satisfies Viewer;

export * from './types';
