// Node form: there is no system image picker to open.
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from './types';

export const imagePicker = {
  async launchImageLibraryAsync(_options?: ImagePickerOptions): Promise<ImagePickerResult> {
    throw new Error('No image picker on this device');
  },
} satisfies ImagePicker;
export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './types';
