// Browser form: an image file input with `capture`, which phones open on the camera (elsewhere it
// chooses a file); the photo is copied into the file system.
import { chooseFiles, keepPicked } from '../imagePicker/fileInput';
import type { Camera, CameraOptions, CameraResult } from './types';

export const camera = {
  async launchCameraAsync(_options?: CameraOptions): Promise<CameraResult> {
    const files = await chooseFiles({ accept: 'image/*', capture: true });
    if (!files) return { cancelled: true };
    return { cancelled: false, ...(await keepPicked(files[0])) };
  },
} satisfies Camera;
export type { Camera, CameraOptions, CameraResult } from './types';
