// Between the screens and the phone's permission service, camera and image picker. Permission failures
// are texts the callers show in their own alerts; a refused permission never opens the camera or picker.
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { camera, type CameraResult } from '../platform/camera';
import { imagePicker, type ImagePickerResult } from '../platform/imagePicker';
import { permissions, type PermissionKind } from '../platform/permissions';

const TAG = '[PhotoUtils]';

export async function grantPermission(kind: PermissionKind): Promise<boolean> {
  log(TAG, 'grantPermission: Try to grant permission ', kind);
  const { status } = await permissions.getAsync(kind);
  log(TAG, 'grantPermission: status ', kind, status);
  // Once refused, the user is not asked again: the phone's settings are where it changes.
  if (status === 'denied') return false;
  if (status === 'granted') return true;
  log(TAG, 'Ask permission', kind);
  const answer = await permissions.askAsync(kind);
  return answer.status === 'granted';
}

function cameraRollRefused(): Error {
  return new Error(`${translate('camera_roll_permission_error')}${permissions.nameOf('cameraRoll')}`);
}

export async function tryToTakePhoto(): Promise<CameraResult> {
  if (!(await grantPermission('camera'))) {
    throw new Error(`${translate('camera_permission_error')}${permissions.nameOf('camera')}`);
  }
  if (!(await grantPermission('cameraRoll'))) throw cameraRollRefused();
  try {
    return await camera.launchCameraAsync({ allowsEditing: false, base64: false, aspect: [4, 3] });
  } catch (failure) {
    warn(TAG, 'Failed to take photo ...', failure instanceof Error ? failure.message : String(failure));
    throw failure;
  }
}

export async function tryToPickImage(): Promise<ImagePickerResult> {
  if (!(await grantPermission('cameraRoll'))) throw cameraRollRefused();
  try {
    return await imagePicker.launchImageLibraryAsync({
      allowsEditing: false,
      aspect: [4, 3],
      allowsMultipleSelection: true,
    });
  } catch (failure) {
    warn(TAG, 'Failed to launch image library ...', failure instanceof Error ? failure.message : String(failure));
    throw failure;
  }
}
