// The camera and the document picker as the folder screen's upload handlers take them.
import { documentPicker } from '../platform/documentPicker';
import { tryToTakePhoto } from '../upload';
import type { PickedDocument } from './folderHandlers';

export async function takePhoto(): Promise<{ cancelled: true } | { cancelled: false; uri: string }> {
  const result = await tryToTakePhoto();
  return result.cancelled ? { cancelled: true } : { cancelled: false, uri: result.uri };
}

/** Any type, not copied where the device can read the file in place. */
export async function pickDocument(): Promise<PickedDocument> {
  const result = await documentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: false });
  return result.type === 'cancel'
    ? { type: 'cancel' }
    : { type: 'success', uri: result.uri, name: result.name, size: result.size };
}
