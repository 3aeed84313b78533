/** The permissions the client asks for: taking photos, reading the photo library, reading contacts. */
export type PermissionKind = 'camera' | 'cameraRoll' | 'contacts';

/** "undetermined": the user has not answered yet and may be asked. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionResponse {
  status: PermissionStatus;
}

export interface Permissions {
  /** The current status, without asking the user. */
  getAsync(kind: PermissionKind): Promise<PermissionResponse>;
  /** Asks the user (where the platform can) and yields the answer. */
  askAsync(kind: PermissionKind): Promise<PermissionResponse>;
  /** The platform's own name of the permission, as shown in error texts. */
  nameOf(kind: PermissionKind): string;
}

export const PERMISSION_NAMES: Readonly<Record<PermissionKind, string>> = Object.freeze({
  camera: 'camera',
  cameraRoll: 'cameraRoll',
  contacts: 'contacts',
});
