/**
 * The client's own module for handing files to other apps and receiving the ones they send. Content sent
 * while the client runs arrives as the platform's "SendURL" device event, not through this object.
 */
export interface NativeSendModule {
  /** True when something on the device can show files with this extension (without the dot; may be absent). */
  isExtViewable(extension?: string | null): Promise<boolean>;
  /**
   * Settles once the file has been handed to a viewer; fails when it cannot be. `name` is what the person
   * sees and saves it as (the item's own name); the local file's name when absent.
   */
  open(path: string, name?: string): Promise<void>;
  /** Offers "file://" and a local path to other apps under `name`; settles once offered, with what became of it. */
  shareBinary(uri: string, name?: string): Promise<unknown>;
  /** The address of content another app sent when the client started, or null. */
  getSendItentURI(): Promise<string | null>;
}
