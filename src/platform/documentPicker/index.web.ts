// Browser form: a file input opened from the user's tap. A page cannot read a chosen file later by an
// address, so the file is always copied into the file system facility, streamed, and uploaded from there.
import { chooseFiles, keepPicked } from '../imagePicker/fileInput';
import type { DocumentPicker, DocumentPickerOptions, DocumentPickerResult } from './types';

function acceptOf(type: string | undefined): string {
  return !type || type === '*/*' ? '' : type;
}

export const documentPicker = {
  async getDocumentAsync(options?: DocumentPickerOptions): Promise<DocumentPickerResult> {
    const files = await chooseFiles({ accept: acceptOf(options?.type) });
    if (!files) return { type: 'cancel' };
    const [file] = files;
    const kept = await keepPicked(file);
    return { type: 'success', uri: kept.uri, name: file.name, size: file.size, mimeType: kept.mimeType };
  },
} satisfies DocumentPicker;

export type { DocumentPicker, DocumentPickerOptions, DocumentPickerResult } from './types';
