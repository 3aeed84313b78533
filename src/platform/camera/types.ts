import type { PickedImage } from '../imagePicker/types';

export interface CameraOptions {
  allowsEditing?: boolean;
  base64?: boolean;
  aspect?: [number, number];
}

/** A taken photo carries its `uri` (and the rest of the picked image); a cancelled camera only the flag. */
export type CameraResult = { cancelled: true } | ({ cancelled: false } & PickedImage);

export interface Camera {
  launchCameraAsync(options?: CameraOptions): Promise<CameraResult>;
}
