// Browser form: a file input for images, several at once when asked, each copied into the file system.
import { chooseFiles, keepPicked } from './fileInput';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from './types';

export const imagePicker = {
  async launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult> {
    const files = await chooseFiles({ accept: 'image/*', multiple: options?.allowsMultipleSelection === true });
    if (!files) return { cancelled: true, selected: [] };
    const selected = [];
    for (const file of files) selected.push(await keepPicked(file));
    return { cancelled: false, selected };
  },
} satisfies ImagePicker;
export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './types';
