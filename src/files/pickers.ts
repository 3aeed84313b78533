// The camera and the document picker as the upload workflows take them.
import { documentPicker } from '../platform/documentPicker';
import { tryToTakePhoto } from '../upload';

/** A picked document: "cancel" when the user closed the chooser. */
export type PickedDocument = { type: 'cancel' } | { type: 'success'; uri: string; name: string; size?: number };

export type TakenPhoto = { cancelled: true } | { cancelled: false; uri: string };

export async function takePhoto(): Promise<TakenPhoto> {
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
