// The root's start-up sequence with the Node facilities and a real store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocale, resetLocale } from '../i18n';
import { assets } from '../platform/assets';
import { setInitialURL } from '../platform/linking/control';
import { push } from '../platform/push';
import { clearSettings, makeStore, saveSettings } from '../store';
import { currentAlert, pressAlertButton } from '../platform/alert';
import { prepareRoot, startRoot } from './startup';

function rootCallbacks() {
  return { setReady: vi.fn(), setSubscribed: vi.fn() };
}

afterEach(async () => {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
  setInitialURL(null);
  vi.restoreAllMocks();
  await clearSettings();
  resetLocale();
});

describe('app root start-up', () => {
  // First: the assets of a start are loaded once per process, so a success would be reused after it.
  it('stays on the splash with the failure alert when the assets cannot be loaded', async () => {
    vi.spyOn(assets, 'downloadAsync').mockRejectedValue(new Error('HTTP 404'));
    const root = rootCallbacks();
    await startRoot(makeStore(), null, root).done;
    expect(root.setReady).not.toHaveBeenCalled();
    expect(currentAlert()).toMatchObject({ title: 'Oups...', message: 'Failed to load the application. HTTP 404' });
  });

  it('applies the stored settings, records the start, asks about an opening file link and becomes ready', async () => {
    await saveSettings({ locale: 'fr', donwloadNetworkType: 'wifi' });
    setInitialURL('content://com.android.externalstorage/document/Rapport.pdf');
    const store = makeStore();
    const root = rootCallbacks();
    const started = startRoot(store, { launchedBy: 'test' }, root);
    await started.done;
    started.stop();

    expect(root.setReady).toHaveBeenCalledWith(true);
    expect(store.getState().context.initProps).toEqual({ launchedBy: 'test' });
    await expect
      .poll(() => store.getState().context.settings)
      .toMatchObject({ locale: 'fr', donwloadNetworkType: 'wifi' });
    expect(getLocale()).toBe('fr');
    const question = currentAlert();
    expect(question?.title).toBe('Import');
    pressAlertButton(question!.id, 0);
    expect(store.getState().context.selectedItems).toEqual(['file://com.android.externalstorage/document/Rapport.pdf']);
  });

  it('leaves push off when the configuration does not enable it', async () => {
    const root = rootCallbacks();
    await prepareRoot(makeStore(), root);
    expect(push.calls.map((call) => call.name)).not.toContain('init');
    expect(push.calls.map((call) => call.name)).not.toContain('addEventListener');
    expect(root.setSubscribed).not.toHaveBeenCalled();
  });
});
