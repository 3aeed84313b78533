// Node form: there is no system document picker to open.
import type { DocumentPicker, DocumentPickerOptions, DocumentPickerResult } from './types';

export const documentPicker = {
  async getDocumentAsync(_options?: DocumentPickerOptions): Promise<DocumentPickerResult> {
    throw new Error('No document picker on this device');
  },
} satisfies DocumentPicker;

export type { DocumentPicker, DocumentPickerOptions, DocumentPickerResult } from './types';
