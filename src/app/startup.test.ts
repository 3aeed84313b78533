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
  return { setSubscribed: vi.fn() };
}

afterEach(async () => {
  // Closes open questions one at a time until none is left, so that a test never reads an alert
  // raised by an earlier one.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
  setInitialURL(null);
  vi.restoreAllMocks();
  await clearSettings();
  resetLocale();
});

describe('app root start-up', () => {
  it('fetches no picture: each screen loads the pictures it draws', async () => {
    // Spied on before `startRoot`, which begins its work during the call itself.
    const downloads = vi.spyOn(assets, 'downloadAsync');
    const prefetches = vi.spyOn(assets, 'prefetch');
    const started = startRoot(makeStore(), null);
    await started.done;
    // Stopped only after `done`: the sequence adds its listeners as it goes, and `stop` removes
    // just those registered by then.
    started.stop();
    expect(downloads).not.toHaveBeenCalled();
    expect(prefetches).not.toHaveBeenCalled();
  });

  it('applies the stored settings, records the start and asks about an opening file link', async () => {
    await saveSettings({ locale: 'fr', donwloadNetworkType: 'wifi' });
    setInitialURL('content://com.android.externalstorage/document/Rapport.pdf');
    const store = makeStore();
    const started = startRoot(store, { launchedBy: 'test' });
    await started.done;
    started.stop();

    expect(store.getState().context.initProps).toEqual({ launchedBy: 'test' });
    // Polled because `done` covers the link and listener sequence only. The stored settings are
    // applied beside it and may reach the store later.
    await expect
      .poll(() => store.getState().context.settings)
      .toMatchObject({ locale: 'fr', donwloadNetworkType: 'wifi' });
    // `setLocale` runs before the settings are dispatched, so the poll above already implies it
    // was called.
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
    // The callback is reached only through the push set-up, which `prepareRoot` skips when the
    // configuration flag is off.
    expect(root.setSubscribed).not.toHaveBeenCalled();
  });
});
