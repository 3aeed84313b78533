/** A picture or other file shipped with the app, once it is available locally. */
export interface LoadedAsset {
  name: string;
  type: string;
  /** The address it was asked for. */
  uri: string;
  /** Where it can be drawn from now. */
  localUri: string;
}

/** Image and asset loading. */
export interface Assets {
  /** Starts loading a picture into the image cache; yields whether it loaded. Never fails. */
  prefetch(uri: string): Promise<boolean>;
  /** Makes the asset available locally; fails when it cannot be had. */
  downloadAsync(uri: string): Promise<LoadedAsset>;
}
