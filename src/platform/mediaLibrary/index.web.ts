// Browser form: photos come in through the image picker, the camera input, a drop onto the page or a folder
// the person grants (File System Access API), and are kept in the Origin Private File System, so the
// library is still there after a reload.
import { fs } from '../fs';
import { fileHandle, openFile } from '../fs/opfs';
import { chooseFiles } from '../imagePicker/fileInput';
import { createLibrary } from './library';
import type { ImportSource, MediaLibrary, PhotoSource } from './types';

const library = createLibrary({
  fs,
  root: () => `${fs.documentDirectory}media/`,
  async putFile(uri, data) {
    const writable = await (await fileHandle(uri, true)).createWritable();
    // pipeTo closes the writable at the end and aborts it (discarding the partial file) on a failure.
    await data.stream().pipeTo(writable);
  },
});

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;
const isImage = (file: File) => file.type.startsWith('image/') || IMAGE_NAME.test(file.name);
const asSource = (file: File): PhotoSource => ({ name: file.name, data: file, lastModified: file.lastModified });

type DirectoryPicking = { showDirectoryPicker?: (options?: { mode?: 'read' }) => Promise<FileSystemDirectoryHandle> };
const directoryPicker = () => (window as unknown as DirectoryPicking).showDirectoryPicker;

async function photosOfFolder(): Promise<{ title: string; files: File[] } | null> {
  const pick = directoryPicker();
  if (!pick) return null;
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await pick({ mode: 'read' });
  } catch (failure) {
    // The person closed the chooser.
    if ((failure as { name?: string }).name === 'AbortError') return null;
    throw failure;
  }
  const files: File[] = [];
  for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind !== 'file') continue;
    const file = await (entry as FileSystemFileHandle).getFile();
    if (isImage(file)) files.push(file);
  }
  return { title: folder.name, files };
}

// Image addresses already handed out, so a tile drawn again reuses its address; the oldest are let go.
const MAX_ADDRESSES = 3000;
const addresses = new Map<string, string>();

export const mediaLibrary = {
  ...library,
  importSources(): ImportSource[] {
    return directoryPicker() ? ['picker', 'camera', 'folder'] : ['picker', 'camera'];
  },
  async importAsync(source: ImportSource, albumTitle: string): Promise<number> {
    if (source === 'folder') {
      const folder = await photosOfFolder();
      if (!folder) return 0;
      return library.addPhotosAsync(folder.files.map(asSource), folder.title);
    }
    const files = await chooseFiles({ accept: 'image/*', capture: source === 'camera', multiple: source === 'picker' });
    if (!files) return 0;
    return library.addPhotosAsync(files.filter(isImage).map(asSource), albumTitle);
  },
  watchDrops(albumTitle: string, onAdded: (count: number) => void): () => void {
    const over = (event: DragEvent) => {
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    };
    const drop = (event: DragEvent) => {
      const files = Array.from(event.dataTransfer?.files ?? []).filter(isImage);
      if (files.length === 0) return;
      event.preventDefault();
      void library.addPhotosAsync(files.map(asSource), albumTitle).then(onAdded, () => onAdded(0));
    };
    document.addEventListener('dragover', over);
    document.addEventListener('drop', drop);
    return () => {
      document.removeEventListener('dragover', over);
      document.removeEventListener('drop', drop);
    };
  },
  async displayUriAsync(uri: string): Promise<string> {
    const known = addresses.get(uri);
    if (known) return known;
    const address = URL.createObjectURL(await openFile(uri));
    addresses.set(uri, address);
    if (addresses.size > MAX_ADDRESSES) {
      const [oldest, oldAddress] = addresses.entries().next().value as [string, string];
      addresses.delete(oldest);
      URL.revokeObjectURL(oldAddress);
    }
    return address;
  },
} satisfies MediaLibrary;

export type * from './types';
