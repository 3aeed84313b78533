/** An image the user took or picked, copied into the app's file system so it can be uploaded from there. */
export interface PickedImage {
  /** A `file://` address of the file system facility. */
  uri: string;
  /** The name the user's file had. */
  fileName: string;
  fileSize: number;
  mimeType: string;
  type: 'image';
}

export interface ImagePickerOptions {
  allowsEditing?: boolean;
  aspect?: [number, number];
  allowsMultipleSelection?: boolean;
}

export interface ImagePickerResult {
  cancelled: boolean;
  /** The chosen images, in the order the user gave them; empty when cancelled. */
  selected: PickedImage[];
}

export interface ImagePicker {
  launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
}
