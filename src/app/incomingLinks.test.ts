/*
 * Runs addresses through the link handlers with a real store and the real alert queue, and checks
 * what becomes of them: an import question, the account-conflict page or nothing at all. Answers
 * are given by pressing alert buttons by index, after which the tests read the action context in
 * the store. Alerts are shared by the whole module, so each test has to leave none behind; the
 * hook after each test sees to that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setVandrelAPIBaseURL } from '../api';
import { authSession } from '../platform/authSession';
import { makeStore } from '../store';
import { currentAlert, dismissAlert, pressAlertButton } from '../platform/alert';
import { captureLog } from '../lib/log';
import { _handleUrl, handleOpenUrl, handleSharedFile, normalizeUri } from './incomingLinks';

/**
 * Alerts can queue, so currentAlert() is read again after each press and the loop ends only when
 * none is left. Index -1 belongs to no button, so neither the Yes nor the No handler is meant
 * here.
 */
function closeEveryAlert() {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
}

afterEach(() => {
  closeEveryAlert();
  vi.restoreAllMocks();
});

describe('normalizeUri', () => {
  it.each([
    ['', ''],
    ['exp://host/doc.pdf', 'file://host/doc.pdf'],
    ['content://media/external/file/12.jpg', 'file://media/external/file/12.jpg'],
    ['file:///sdcard/a.txt', 'file:///sdcard/a.txt'],
    ['https://example.test/content://x', 'https://example.test/content://x'],
  ])('%j gives %j', (address, expected) => {
    expect(normalizeUri(address)).toBe(expected);
  });
});

describe('incoming addresses', () => {
  it.each([
    [
      'a deep link keeps content:// out, as file://',
      (store: ReturnType<typeof makeStore>) => _handleUrl(store, 'content://downloads/report.pdf'),
      'file://downloads/report.pdf',
    ],
    [
      'a file from the send module stays as received',
      (store: ReturnType<typeof makeStore>) => handleSharedFile(store, 'content://downloads/report.pdf'),
      'content://downloads/report.pdf',
    ],
  ])('%s, and Yes leaves it waiting for an upload destination', (_case, arrive, expected) => {
    const store = makeStore();
    arrive(store);
    const question = currentAlert();
    expect(question?.title).toBe('Import');
    expect(question?.message).toBe('Another application share you a file, please select a folder to import it ?');
    expect(question?.options.cancelable).toBe(true);
    // Buttons are pressed by their place in the list given to Alert.alert: 0 is Yes, 1 is No.
    // Swapping them there would turn these answers round.
    pressAlertButton(question!.id, 0);
    expect(store.getState().context).toMatchObject({ selectedItems: [expected], actionType: 'UPLOAD' });
    expect(currentAlert()).toBeNull();
  });

  it('No clears a pending action, and a dismissed question changes nothing', () => {
    const store = makeStore();
    store.dispatch({ type: 'SET_ACTION_CONTEXT', selectedItems: ['file:///old.txt'], actionType: 'UPLOAD' });
    _handleUrl(store, 'file:///sdcard/photo.jpg');
    pressAlertButton(currentAlert()!.id, 1);
    expect(store.getState().context).toMatchObject({ selectedItems: [], actionType: null });

    _handleUrl(store, 'file:///sdcard/photo.jpg');
    const before = store.getState();
    // Dismissing runs neither button's handler. The identity check on the state is stricter than
    // comparing values: even a dispatch that rebuilt an equal state would fail it.
    expect(dismissAlert(currentAlert()!.id)).toBe(true);
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['an empty address', ''],
    ['a file without an extension', 'file:///storage/Download/readme'],
    ['an extension only in a folder name', 'file:///storage/Photos.old/readme'],
    ["the app's own link", 'com.tessmark.vandrel.mobile.vandrel://auth/redirect'],
    ['a web address', 'https://example.test/doc.pdf'],
  ])('asks nothing and changes no state for %s', (_case, address) => {
    const store = makeStore();
    const before = store.getState();
    _handleUrl(store, address);
    handleSharedFile(store, '');
    expect(currentAlert()).toBeNull();
    expect(store.getState()).toBe(before);
  });

  it('opens the account-conflict page for an accounts_conflict link and asks nothing', async () => {
    setVandrelAPIBaseURL('https://tenant.example.test');
    const open = vi.spyOn(authSession, 'openAuthSessionAsync').mockResolvedValue({ type: 'dismiss' });
    handleOpenUrl(makeStore(), {
      url: 'com.tessmark.vandrel.mobile.vandrel://auth/redirect?token=accounts_conflict&x=file.pdf',
    });
    // handleOpenUrl starts the page without returning its promise, so the test has to poll for the
    // call. The link also ends in file.pdf, yet the conflict check comes first and returns before
    // the import rule is reached.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0][0]).toMatch(
      /^https:\/\/tenant\.example\.test\/views\/public\/agentLoginError\.xhtml\?error_type=accounts_conflict/,
    );
    expect(currentAlert()).toBeNull();
  });

  it('never logs the token that a sign-in redirect carries', async () => {
    vi.spyOn(authSession, 'openAuthSessionAsync').mockResolvedValue({ type: 'dismiss' });
    const lines = captureLog();
    try {
      handleOpenUrl(makeStore(), {
        url: 'com.tessmark.vandrel.mobile.vandrel://auth/redirect?token=c2VjcmV0LXNlc3Npb24%3D&x=1',
      });
      // The query is cut off before the extension is read, so this address does raise the
      // question, and its log line must read key=… in place of the value.
      _handleUrl(makeStore(), 'file:///a/b.pdf?key=abc123');
    } finally {
      lines.stop();
    }
    // Without this check the next one would also pass if nothing had been captured.
    expect(lines.lines.length).toBeGreaterThan(0);
    expect(lines.lines.join('\n')).not.toMatch(/c2VjcmV0LXNlc3Npb24|abc123/);
  });
});
