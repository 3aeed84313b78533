// Browser helpers of the web forms that hand files on.
import { SAVED_TYPE } from './kinds';

// A tab or a download reads the blob after the call returns; give it ample time before letting go.
const BLOB_LIFETIME_MS = 5 * 60_000;

export function userIsActing(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive === true;
}

export function blobAddress(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
  return address;
}

/** Saves bytes under a name through a download link; works without the user's tap. */
export function saveBlob(blob: Blob, name: string): void {
  const link = document.createElement('a');
  link.href = blobAddress(new Blob([blob], { type: SAVED_TYPE }));
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
