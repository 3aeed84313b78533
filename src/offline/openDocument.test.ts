/*
 * Checks which way `openDocument` takes for a local file on each platform, and when it calls the
 * dismiss callback. The tests write small files to the cache and force a branch by spying on
 * `NativeSend` or `Platform.OS`. Results are then read from the current alert and from
 * `handedFiles` and `sharedOffers`, lists that the platform modules fill. That state is shared
 * between the tests, so it is reset after each one.
 */
import { Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentAlert, pressAlertButton } from '../platform/alert';
import { captureLog } from '../lib/log';
import { fs } from '../platform/fs';
import { NativeSend } from '../platform/nativeSend';
import { handedFiles, sharedOffers } from '../platform/viewer/records';
import { openDocument } from './openDocument';

async function localFile(name: string): Promise<string> {
  await fs.makeDirectoryAsync(fs.cacheDirectory, { intermediates: true });
  const uri = `${fs.cacheDirectory}${name}`;
  await fs.writeAsStringAsync(uri, 'bytes');
  return uri.slice('file://'.length);
}

function closeAlert(): void {
  const shown = currentAlert();
  if (shown) pressAlertButton(shown.id, 0);
}

afterEach(() => {
  // Also puts the real `Platform.OS` back; otherwise tests after an iOS case would stay on that
  // branch.
  vi.restoreAllMocks();
  closeAlert();
  // Emptied in place, because an imported binding cannot be reassigned and the modules that fill
  // the array must keep the same one.
  handedFiles.length = 0;
  sharedOffers.length = 0;
});

describe('openDocument (Android branch, which the web takes)', () => {
  it('hands a viewable file on and calls the dismiss callback only after it was opened', async () => {
    const path = await localFile('report.pdf');
    // Both callbacks write to this one list, since separate call counts could not show that the
    // file was opened before the dismissal.
    const order: string[] = [];
    const open = vi.spyOn(NativeSend, 'open').mockImplementation(async (target) => {
      order.push(`open ${target}`);
    });
    await openDocument(path, () => order.push('dismiss'));
    expect(open).toHaveBeenCalledWith(path, 'report.pdf');
    expect(order).toEqual([`open ${path}`, 'dismiss']);
    expect(currentAlert()).toBeNull();
  });

  it('opens through the real module and tells nobody when the file is gone', async () => {
    const path = await localFile('notes.txt');
    const dismiss = vi.fn();
    await openDocument(path, dismiss);
    expect(handedFiles).toEqual([{ uri: path, displayName: 'notes.txt', outcome: 'viewed' }]);
    expect(dismiss).toHaveBeenCalledTimes(1);

    const log = captureLog();
    // The failure is caught and logged inside `openDocument`, so the promise still resolves. The
    // same `dismiss` mock is used again, and its count staying at 1 shows that it was skipped.
    await expect(openDocument(`${path}.missing`, dismiss)).resolves.toBeUndefined();
    log.stop();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(
      log.lines.some((line) => line.startsWith('warn [DocumentUtils] Something goes wrong during opening document.')),
    ).toBe(true);
  });

  it.each([
    ['archive.zip', 'zip'],
    ['README', null],
  ])('explains that no app opens %s', async (name, ext) => {
    // With the answer fixed to false nothing is opened, so the path need not exist. A name without
    // a dot, such as `README`, must reach this check as null.
    const viewable = vi.spyOn(NativeSend, 'isExtViewable').mockResolvedValue(false);
    const dismiss = vi.fn();
    await openDocument(`/cache/${name}`, dismiss);
    expect(viewable).toHaveBeenCalledWith(ext);
    expect(currentAlert()).toMatchObject({
      title: `Failed to open "${name}"`,
      message: 'Maybe you need to download from your application store an application to open this kind of document.',
    });
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('openDocument (iOS branch)', () => {
  it.each([
    ['plan.pdf', 'viewer'],
    ['notes.txt', 'viewer'],
    ['archive.zip', 'share sheet'],
  ])('hands %s to the %s', async (name, where) => {
    // `openDocument` reads `Platform.OS` on each call, so replacing the getter is enough and the
    // module need not be loaded again.
    vi.spyOn(Platform, 'OS', 'get').mockReturnValue('ios');
    const path = await localFile(name);
    await openDocument(path);
    // Each case also checks that the other list is empty, so a file handed to both places would
    // fail.
    if (where === 'viewer') {
      expect(handedFiles.map((file) => file.displayName)).toEqual([name]);
      expect(sharedOffers).toEqual([]);
    } else {
      expect(handedFiles).toEqual([]);
      expect(sharedOffers).toEqual([
        { content: { url: path, message: path, title: 'Open with ...' }, options: { dialogTitle: 'Open with ...' } },
      ]);
    }
  });
});
