// Browser helpers of the camera and the image picker: a file input opened from the user's tap, and a
// copy of each chosen file into the file system facility (OPFS), streamed, so uploads take a location.
import { fs } from '../fs';
import { fileHandle } from '../fs/opfs';
import type { PickedImage } from './types';

export interface FileInputOptions {
  accept: string;
  /** Ask for the camera ("environment": the back one) instead of the library, where the browser can. */
  capture?: boolean;
  multiple?: boolean;
}

/** The chosen files, or null when the user closed the chooser without choosing. */
export function chooseFiles(options: FileInputOptions): Promise<File[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = options.multiple === true;
    input.style.display = 'none';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    try {
      // Browsers open the chooser only within a user's tap; the callers run from one.
      input.click();
    } catch (failure) {
      input.remove();
      reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
  });
}

// Inside the download cache, so the cache cleaning at sign-out takes the copies with it.
export const PICKED_FOLDER = 'data/picked/';
const MAX_NAME = 100;
let counter = 0;

/** A local name that keeps the user's name readable but can hold no "/", "\" or dot segment. */
function localName(name: string): string {
  const encoded = encodeURIComponent(name || 'image')
    .slice(0, MAX_NAME)
    .replace(/%[0-9A-F]?$/, '');
  counter += 1;
  return `${Date.now()}-${counter}-${encoded}`;
}

/** Copies a chosen file under the cache folder; the copy appears only once complete. */
export async function keepPicked(file: File): Promise<PickedImage> {
  const folder = `${fs.cacheDirectory}${PICKED_FOLDER}`;
  await fs.makeDirectoryAsync(folder, { intermediates: true });
  const uri = `${folder}${localName(file.name)}`;
  const writable = await (await fileHandle(uri, true)).createWritable();
  // pipeTo closes the writable at the end and aborts it (discarding the partial copy) on a failure.
  await file.stream().pipeTo(writable);
  return {
    uri,
    fileName: file.name,
    fileSize: file.size,
    mimeType: file.type || 'application/octet-stream',
    type: 'image',
  };
}
