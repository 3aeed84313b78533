/*
 * Drives the browser forms of the image picker, camera and permissions in a real page, with the
 * file system module there to read back what was stored. Each test opens its own page, whose entry
 * script puts the modules on `window`; callbacks given to `page.evaluate` run in that page and
 * reach them there. A pick spans several evaluate calls, so its pending promise is parked on
 * `window` between them. Permission states are changed from the test side, through Playwright or
 * the browser's own protocol.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

async function openPage(): Promise<Page> {
  return openModulePage(
    await phoneContext(web.browser),
    web.url,
    [
      "import { imagePicker } from '/src/platform/imagePicker/index.web.ts';",
      "import { camera } from '/src/platform/camera/index.web.ts';",
      "import { permissions } from '/src/platform/permissions/index.web.ts';",
      "import { fs } from '/src/platform/fs/index.web.ts';",
      'Object.assign(window, { imagePicker, camera, permissions, fs });',
    ].join('\n'),
    ['permissions', 'fs'],
  );
}

/**
 * Describes just the parts of the page's modules that the tests call. The casts to it are
 * unchecked, so a changed signature in a module has to be repeated here by hand.
 */
interface Facilities {
  imagePicker: {
    launchImageLibraryAsync(
      o?: object,
    ): Promise<{ cancelled: boolean; selected: { uri: string; fileName: string; fileSize: number }[] }>;
  };
  camera: { launchCameraAsync(o?: object): Promise<{ cancelled: boolean; uri?: string; fileName?: string }> };
  permissions: {
    getAsync(kind: string): Promise<{ status: string }>;
    askAsync(kind: string): Promise<{ status: string }>;
  };
  fs: {
    readAsStringAsync(uri: string): Promise<string>;
    getInfoAsync(uri: string): Promise<{ exists: boolean; size: number }>;
  };
}

describe('image picker and camera (browser form)', () => {
  it('copies every picked image into the file system under a confined name', async () => {
    const page = await openPage();
    // The wait for the chooser starts before the click that opens it, or the event could be
    // missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        const w = window as unknown as Facilities & { picking: Promise<unknown> };
        // The promise is stored and not returned: `evaluate` would wait for a returned one, which
        // settles only after `setFiles` below, and the test would hang.
        w.picking = w.imagePicker.launchImageLibraryAsync({ allowsMultipleSelection: true });
      }),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // A `capture` attribute would ask for the camera, so the library input must not carry one.
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles([
      { name: 'plage.png', mimeType: 'image/png', buffer: Buffer.from('first image') },
      { name: '../../évasion?.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('second') },
    ]);
    const result = await page.evaluate(async () => {
      const w = window as unknown as Facilities & {
        picking: Promise<Awaited<ReturnType<Facilities['imagePicker']['launchImageLibraryAsync']>>>;
      };
      const picked = await w.picking;
      const contents = await Promise.all(picked.selected.map((image) => w.fs.readAsStringAsync(image.uri)));
      return { picked, contents, inputsLeft: document.querySelectorAll('input[type=file]').length };
    });
    expect(result.picked.cancelled).toBe(false);
    // Sizes are byte counts, 11 for "first image" and 6 for "second", and `fileName` stays exactly
    // as the user's file had it, slashes included.
    expect(result.picked.selected.map((image) => [image.fileName, image.fileSize])).toEqual([
      ['plage.png', 11],
      ['../../évasion?.jpg', 6],
    ]);
    expect(result.contents).toEqual(['first image', 'second']);
    // The second name is the risky one: percent-encoding turns "../../" into "..%2F..%2F", so the
    // copy stays a single segment directly under the picked folder. An unencoded "/" would fail
    // this pattern.
    for (const image of result.picked.selected) expect(image.uri).toMatch(/^file:\/\/\/cache\/data\/picked\/[^/]+$/);
    // The hidden input is appended to the page for each pick and must be removed once the pick
    // settles.
    expect(result.inputsLeft).toBe(0);
  });

  it('opens the camera input with capture, and a closed chooser is a cancel', async () => {
    const page = await openPage();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        const w = window as unknown as Facilities & { taking: Promise<unknown> };
        w.taking = w.camera.launchCameraAsync({ allowsEditing: false });
      }),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    // No file is set; a dispatched `cancel` event stands in for the user closing the chooser.
    await chooser.element().dispatchEvent('cancel');
    // Here the stored promise is returned on purpose, so `evaluate` waits for it to settle.
    expect(await page.evaluate(() => (window as unknown as { taking: Promise<unknown> }).taking)).toEqual({
      cancelled: true,
    });
  });
});

describe('permissions (browser form)', () => {
  it('reads the camera permission from the Permissions API: prompt, granted, denied', async () => {
    const page = await openPage();
    // A function, so that each expectation queries the page afresh after the permission has
    // changed.
    const camera = () => page.evaluate(() => (window as unknown as Facilities).permissions.getAsync('camera'));
    // Must run before any grant: the browser's untouched "prompt" state is reported as
    // "undetermined".
    expect(await camera()).toEqual({ status: 'undetermined' });

    await page.context().grantPermissions(['camera'], { origin: web.url });
    expect(await camera()).toEqual({ status: 'granted' });

    // Playwright only grants; a refusal is set through the browser, in this page's context.
    const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
    // The command goes to the whole browser, so the context id read above confines the refusal to
    // this page's context; without it the default context would be changed and this page would
    // still see "granted".
    await (
      await web.browser.newBrowserCDPSession()
    ).send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: web.url,
      browserContextId: targetInfo.browserContextId,
    });
    expect(await camera()).toEqual({ status: 'denied' });
    // Asking a refused camera is refused without a prompt.
    expect(await page.evaluate(() => (window as unknown as Facilities).permissions.askAsync('camera'))).toEqual({
      status: 'denied',
    });
  });

  it('grants the photo library and contacts, neither of which needs a permission of the page', async () => {
    const page = await openPage();
    expect(
      await page.evaluate(async () => {
        const { permissions } = window as unknown as Facilities;
        // One kind is read and the other asked for, so both calls are covered without a prompt to
        // answer.
        return [await permissions.getAsync('cameraRoll'), await permissions.askAsync('contacts')];
      }),
    ).toEqual([{ status: 'granted' }, { status: 'granted' }]);
  });
});
