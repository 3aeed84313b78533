// The camera and the document picker as the folder screen's upload handlers take them.
import { tryToTakePhoto } from '../upload';
import type { PickedDocument } from './folderHandlers';

export async function takePhoto(): Promise<{ cancelled: true } | { cancelled: false; uri: string }> {
  const result = await tryToTakePhoto();
  return result.cancelled ? { cancelled: true } : { cancelled: false, uri: result.uri };
}

export async function pickDocument(): Promise<PickedDocument> {
  throw new Error('No document picker on this device');
}
