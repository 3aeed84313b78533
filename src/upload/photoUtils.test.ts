/*
 * Checks how a permission's state decides whether the camera or the image picker opens, and what
 * the caller gets when it does not. The permission service is scripted through spies on the shared
 * `permissions` object, so `grantPermission` and the two functions built on it run for real. The
 * launch functions are spied on only where a test must see their options, choose their result or
 * prove they were not called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../i18n';
import { camera } from '../platform/camera';
import { imagePicker } from '../platform/imagePicker';
import { permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { grantPermission, tryToPickImage, tryToTakePhoto } from './photoUtils';

// The spies sit on imported objects that outlive a test. Without the restore, the cancelled result
// given to `launchCameraAsync` would still answer in the later test that expects the launch to
// reject.
afterEach(() => vi.restoreAllMocks());

/** Permission service with a current status and the answer the user would give, per kind. */
function phone(
  current: Partial<Record<PermissionKind, PermissionStatus>>,
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
) {
  // A kind left out reads as undetermined and is refused once asked, so a test that forgets one
  // ends in a refusal, not in an accidental grant.
  const getAsync = vi
    .spyOn(permissions, 'getAsync')
    .mockImplementation(async (kind) => ({ status: current[kind] ?? 'undetermined' }));
  const askAsync = vi
    .spyOn(permissions, 'askAsync')
    .mockImplementation(async (kind) => ({ status: answers[kind] ?? 'denied' }));
  return { getAsync, askAsync };
}

describe('grantPermission', () => {
  // Columns: current status, the user's answer, expected result, whether the user is asked. The
  // first row scripts a granting answer that must not count, because `denied` returns false before
  // `askAsync` is reached.
  it.each<[PermissionStatus, PermissionStatus | undefined, boolean, boolean]>([
    ['denied', 'granted', false, false],
    ['granted', undefined, true, false],
    ['undetermined', 'granted', true, true],
    ['undetermined', 'denied', false, true],
  ])('status %s, answer %s: %s (asked: %s)', async (status, answer, granted, asked) => {
    const { askAsync } = phone({ contacts: status }, answer ? { contacts: answer } : {});
    expect(await grantPermission('contacts')).toBe(granted);
    expect(askAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('tryToTakePhoto and tryToPickImage', () => {
  it('without the camera permission fails with its text and asks nothing more', async () => {
    const { getAsync } = phone({ camera: 'denied' });
    const open = vi.spyOn(camera, 'launchCameraAsync');
    await expect(tryToTakePhoto()).rejects.toThrow(`${translate('camera_permission_error')}camera`);
    expect(getAsync.mock.calls.map(([kind]) => kind)).toEqual(['camera']);
    expect(open).not.toHaveBeenCalled();
  });

  it('with the camera but not the photo library fails with the camera-roll text', async () => {
    phone({ camera: 'granted', cameraRoll: 'denied' });
    const open = vi.spyOn(camera, 'launchCameraAsync');
    await expect(tryToTakePhoto()).rejects.toThrow(`${translate('camera_roll_permission_error')}cameraRoll`);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the camera without editing, 4:3, and a cancelled camera is no failure', async () => {
    phone({ camera: 'granted', cameraRoll: 'granted' });
    const open = vi.spyOn(camera, 'launchCameraAsync').mockResolvedValue({ cancelled: true });
    expect(await tryToTakePhoto()).toEqual({ cancelled: true });
    expect(open).toHaveBeenCalledWith({ allowsEditing: false, base64: false, aspect: [4, 3] });
  });

  it('passes on a camera or picker that cannot open', async () => {
    phone({ camera: 'granted', cameraRoll: 'granted' });
    // Neither launch function is mocked here, so both messages come from the platform modules and
    // must get through the catch that logs and rethrows.
    await expect(tryToTakePhoto()).rejects.toThrow('No camera on this device');
    await expect(tryToPickImage()).rejects.toThrow('No image picker on this device');
  });

  it('opens the picker for several images once the library is granted', async () => {
    phone({ cameraRoll: 'granted' });
    const open = vi.spyOn(imagePicker, 'launchImageLibraryAsync').mockResolvedValue({ cancelled: false, selected: [] });
    await tryToPickImage();
    expect(open).toHaveBeenCalledWith({ allowsEditing: false, aspect: [4, 3], allowsMultipleSelection: true });
    phone({ cameraRoll: 'denied' });
    await expect(tryToPickImage()).rejects.toThrow(translate('camera_roll_permission_error'));
  });
});
