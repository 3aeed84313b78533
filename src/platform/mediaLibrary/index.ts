// Node form: the library under the data folder's document folder (tests and tools fill it with
// addPhotosAsync); nothing to import from, no page to drop onto.
import { writeFile } from 'node:fs/promises';
import { fs } from '../fs';
import { localPath } from '../fs/nodePaths';
import { createLibrary } from './library';
import type { ImportSource, MediaLibrary } from './types';

const library = createLibrary({
  fs,
  root: () => `${fs.documentDirectory}media/`,
  async putFile(uri, data) {
    await writeFile(localPath(uri), Buffer.from(await data.arrayBuffer()));
  },
});

export const mediaLibrary = {
  ...library,
  importSources: (): ImportSource[] => [],
  async importAsync(_source: ImportSource, _albumTitle: string) {
    return 0;
  },
  watchDrops: (_albumTitle: string, _onAdded: (count: number) => void) => () => undefined,
  async displayUriAsync(uri: string) {
    return uri;
  },
} satisfies MediaLibrary;

export type * from './types';
