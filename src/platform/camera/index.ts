// Node form: there is no camera to open.
import type { Camera, CameraOptions, CameraResult } from './types';

export const camera = {
  async launchCameraAsync(_options?: CameraOptions): Promise<CameraResult> {
    throw new Error('No camera on this device');
  },
} satisfies Camera;
export type { Camera, CameraOptions, CameraResult } from './types';
