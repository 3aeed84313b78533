/** Description of a published version of the app. */
export interface UpdateManifest {
  revisionId: string;
  publishedTime: string;
  [field: string]: unknown;
}

export interface UpdateCheckResult {
  isAvailable: boolean;
  manifest: UpdateManifest | null;
}

export interface UpdateFetchResult {
  isNew: boolean;
  manifest: UpdateManifest | null;
}

/** The over-the-air update service. */
export interface Updates {
  /** The release channel the running build listens to; undefined in development. */
  getReleaseChannel(): string | undefined;
  /** The revision of the running update; undefined while running the build as installed. */
  getUpdateId(): string | undefined;
  checkForUpdateAsync(): Promise<UpdateCheckResult>;
  /** Downloads the newest version; it takes effect at the next start. */
  fetchUpdateAsync(): Promise<UpdateFetchResult>;
  /** Restarts the app, on the downloaded version when there is one. */
  reloadAsync(): Promise<void>;
}
