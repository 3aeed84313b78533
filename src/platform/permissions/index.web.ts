// Browser form. Pages pick photos through a file input, which needs no permission of the page: the photo
// library is always granted. The camera's status comes from the Permissions API where present, and asking
// goes through getUserMedia, whose prompt is the browser's camera permission. Contacts need no permission of
// the page: the Contact Picker asks the person at each pick, and elsewhere they are the app's own address book.
import {
  PERMISSION_NAMES,
  type PermissionKind,
  type PermissionResponse,
  type PermissionStatus,
  type Permissions,
} from './types';

function fromState(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
}

async function cameraState(): Promise<PermissionStatus> {
  if (!navigator.permissions?.query) return 'undetermined';
  try {
    return fromState((await navigator.permissions.query({ name: 'camera' as PermissionName })).state);
  } catch {
    // A browser that does not know the "camera" permission name.
    return 'undetermined';
  }
}

async function askCamera(): Promise<PermissionStatus> {
  // A refusal stands: browsers report a missing camera before a refused one, so check it first.
  if ((await cameraState()) === 'denied') return 'denied';
  // Without getUserMedia (an insecure page, an old browser) the capture input still works on its own.
  if (!navigator.mediaDevices?.getUserMedia) return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (failure) {
    const name = (failure as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No camera, or one busy elsewhere: the capture input falls back to choosing a file.
    return 'granted';
  }
}

export const permissions = {
  async getAsync(kind: PermissionKind): Promise<PermissionResponse> {
    switch (kind) {
      case 'camera':
        return { status: await cameraState() };
      case 'cameraRoll':
      case 'contacts':
        return { status: 'granted' };
    }
  },
  async askAsync(kind: PermissionKind): Promise<PermissionResponse> {
    if (kind === 'camera') return { status: await askCamera() };
    return this.getAsync(kind);
  },
  nameOf(kind: PermissionKind): string {
    return PERMISSION_NAMES[kind];
  },
} satisfies Permissions;
export {
  PERMISSION_NAMES,
  type PermissionKind,
  type PermissionResponse,
  type PermissionStatus,
  type Permissions,
} from './types';
