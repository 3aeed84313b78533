/*
 * Runs the public-link actions against a development server and checks three traces of each step:
 * the actions the store recorded, the request lines the server saw and the link left in the store.
 * The store and the request list start afresh for each test, but the server and its links live for
 * the whole run, so a path used by one test may already have a link in a later one. The second
 * group replaces the system share sheet where it needs a given outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../test/server';
import { requestLine, startSignedInServer } from '../../test/signedInServer';
import type { PublicLinkRecord } from '../api';
import { translate } from '../i18n';
import { shareSheet } from '../platform/shareSheet';
import { sharedOffers } from '../platform/viewer/records';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import {
  DAY_MS,
  buildLinkUpdate,
  createPublicLink,
  createPublicLinkIfNotExists,
  deletePublicLink,
  expiryTime,
  getPublicLinkByPath,
  initialLinkSettings,
  linkBelongsTo,
  linkItemLabel,
  linkTargetOf,
  passPublicLinkOn,
  publicLinkShareContent,
  updatePublicLink,
} from '.';

let server: TestServer;
let store: RecordingStore;
let seen: string[] = [];

beforeAll(async () => {
  // The callback looks up seen at each request, so assigning a new array is enough to start a
  // fresh recording.
  server = await startSignedInServer((request) => seen.push(requestLine(request)));
});
afterAll(() => server?.close());
beforeEach(() => {
  store = recordingStore();
  seen = [];
});

const held = () => store.getState().link.publicLink as PublicLinkRecord | null;
/**
 * Reduces the recorded actions to pairs of toast type and message, in dispatch order; an empty
 * list proves that the user was shown nothing.
 */
const toasts = () =>
  store.actions
    .filter((a) => a.type.startsWith('@@TOAST/'))
    .map((a) => [a.type, (a.payload as { message: string }).message]);

describe('public links against the development server', () => {
  it('creates the link when there is none, then finds it again', async () => {
    const box = server.cloudFolders.aliceBox;
    await store.dispatch(createPublicLinkIfNotExists(box, 'Documents/Notes'));
    // The failed lookup is part of the normal path: its error action comes first, and only then
    // does the creation start.
    expect(store.types()).toEqual([
      'GET_PUBLIC_LINK_START',
      'GET_PUBLIC_LINK_ERROR',
      'CREATE_PUBLIC_LINK_START',
      'CREATE_PUBLIC_LINK_SUCCESS',
    ]);
    expect((store.actions[1].payload as Error).message).toBe('Public link not found.');
    expect(seen).toEqual([
      `GET /ws/api/publicLinks/path/${box}/Documents/Notes`,
      `POST /ws/api/publicLinks/path/${box}/Documents/Notes`,
    ]);
    const created = held()!;
    expect(created).toMatchObject({ path: 'Documents/Notes', validity: -1, password: '', uploadAllowed: false });
    expect(created.url).toMatch(/^http/);
    expect(store.getState().link.isFetching).toBe(false);

    // Emptied in place, because the array belongs to the store and a new one could not be assigned
    // from here.
    store.actions.length = 0;
    await store.dispatch(createPublicLinkIfNotExists(box, 'Documents/Notes'));
    // The server now has the link, so the lookup succeeds and no creation follows; the equal id
    // confirms that it is the same link.
    expect(store.types()).toEqual(['GET_PUBLIC_LINK_START', 'GET_PUBLIC_LINK_SUCCESS']);
    expect(held()!.id).toBe(created.id);
  });

  it('applies a chosen week as 6 and reads it back as 7 days; unlimited goes back as -1', async () => {
    const projets = server.cloudFolders.projets;
    await store.dispatch(createPublicLinkIfNotExists(projets, 'Plans'));
    const link = held()!;

    // Drops the lookup and creation requests, so that only the update is compared below.
    seen = [];
    const settings = {
      ...initialLinkSettings(link),
      validity: 7,
      passwordEnabled: true,
      password: 'secret!',
      uploadAllowed: true,
    };
    const body = buildLinkUpdate(link, settings);
    // The choice of 7 days travels as 6 and comes back from the server as 7. The two sides count
    // differently, so the body's validity must not be shown to the user as it is.
    expect(body).toMatchObject({ id: link.id, url: link.url, validity: 6, password: 'secret!', uploadAllowed: true });
    await store.dispatch(updatePublicLink(link.id, body));
    expect(seen).toEqual(['PUT /ws/api/publicLinks']);
    const updated = held()!;
    expect(updated).toMatchObject({ id: link.id, validity: 7, uploadAllowed: true });
    // Expiry counts from the creation date, not from the time of the update: creationDate plus 7
    // times DAY_MS.
    expect(expiryTime(updated)).toBe(updated.creationDate + 7 * DAY_MS);
    // The server never hands the password back, only a mark that one is set: the switch starts on.
    expect(initialLinkSettings(updated)).toMatchObject({ passwordEnabled: true, uploadAllowed: true });
    // Checked before the next update, which would add a success toast of its own.
    expect(toasts()).toEqual([['@@TOAST/DISPLAY_INFO', 'success']]);

    // Sent back unchanged with the switches as they were: the stored password and validity stay.
    await store.dispatch(updatePublicLink(link.id, buildLinkUpdate(updated, initialLinkSettings(updated))));
    // A save without changes must not shorten the link: 7 is still 7 after the second round trip,
    // not 6.
    expect(held()).toMatchObject({ validity: 7, uploadAllowed: true });
    // Only presence can be checked, since the server returns a mark in place of the password.
    expect(held()!.password).not.toBe('');

    await store.dispatch(
      updatePublicLink(
        link.id,
        buildLinkUpdate(updated, { validity: -1, passwordEnabled: false, password: '', uploadAllowed: false }),
      ),
    );
    expect(held()).toMatchObject({ validity: -1, password: '', uploadAllowed: false });
    // A validity of -1 has no end, which expiryTime expresses as null instead of a date before the
    // creation.
    expect(expiryTime(held()!)).toBeNull();
  });

  it('keeps the held link and shows nothing when an update is refused', async () => {
    const box = server.cloudFolders.aliceBox;
    await store.dispatch(createPublicLink(box, 'contacts.csv'));
    const link = held()!;
    store.actions.length = 0;
    // Visitors can only add files to a folder: the server refuses this for a file.
    await store.dispatch(updatePublicLink(link.id, { ...link, uploadAllowed: true }));
    expect(store.types()).toEqual(['UPDATE_PUBLIC_LINK_START', 'UPDATE_PUBLIC_LINK_ERROR']);
    expect(store.actions[1].payload).toMatchObject({ status: 400 });
    // The error sets hasError but leaves the link object as it was before the request, so the
    // refused uploadAllowed never reaches the store.
    expect(store.getState().link).toMatchObject({ isFetching: false, hasError: true, publicLink: link });
    expect(toasts()).toEqual([]);
  });

  it('deletes the link, after which it is not found any more', async () => {
    const box = server.cloudFolders.aliceBox;
    await store.dispatch(createPublicLinkIfNotExists(box, 'data.json'));
    const link = held()!;
    seen = [];
    await store.dispatch(deletePublicLink(link.id));
    expect(seen).toEqual([`DELETE /ws/api/publicLinks/id/${link.id}`]);
    expect(store.getState().link.publicLink).toBeNull();

    store.actions.length = 0;
    // Asks the server again, since the empty store alone would not prove that the link is gone
    // there.
    await store.dispatch(getPublicLinkByPath(box, 'data.json'));
    expect(store.types()).toEqual(['GET_PUBLIC_LINK_START', 'GET_PUBLIC_LINK_ERROR']);
    expect((store.actions[1].payload as Error).message).toBe('Public link not found.');
  });

  it('publishes a whole cloud folder as path "." and labels it with the item name', async () => {
    const item = { id: server.cloudFolders.equipe, name: 'Équipe', type: 'CloudFolder', path: '' };
    const target = linkTargetOf(item);
    await store.dispatch(createPublicLinkIfNotExists(target.cloudFolderId, target.path));
    // An empty path leaves the request line ending in a slash. The POST comes last because the
    // lookup before it found nothing.
    expect(seen.at(-1)).toBe(`POST /ws/api/publicLinks/path/${item.id}/`);
    const link = held()!;
    expect(link.path).toBe('.');
    // The path "." says nothing to a reader, so the label falls back on the title of the target.
    expect(linkItemLabel(link, target.title)).toBe('Équipe');
    expect(linkBelongsTo(link, target)).toBe(true);
    // The same cloud folder is not enough: a link on its root does not belong to the folder
    // Réunions inside it.
    expect(linkBelongsTo(link, linkTargetOf({ idCloudFolder: item.id, path: 'Réunions', type: 'Folder' }))).toBe(false);
  });

  it('fails both ways without holding a link that belongs to another item', async () => {
    const box = server.cloudFolders.aliceBox;
    await store.dispatch(createPublicLinkIfNotExists(box, 'contacts.csv'));
    const other = held()!;
    store.actions.length = 0;
    const missing = linkTargetOf({ idCloudFolder: box, path: 'nothing/here.txt', type: 'File' });
    await store.dispatch(createPublicLinkIfNotExists(missing.cloudFolderId, missing.path));
    expect(store.types()).toEqual([
      'GET_PUBLIC_LINK_START',
      'GET_PUBLIC_LINK_ERROR',
      'CREATE_PUBLIC_LINK_START',
      'CREATE_PUBLIC_LINK_ERROR',
    ]);
    // A failure keeps the previous link in the store, here that of contacts.csv. Whoever shows the
    // held link must therefore check it with linkBelongsTo first, or one item would appear with
    // the address of another.
    expect(store.getState().link).toMatchObject({ isFetching: false, hasError: true, publicLink: other });
    expect(linkBelongsTo(held(), missing)).toBe(false);
  });
});

describe('passing the link on', () => {
  it('creates the link when none is held for the item, then offers it to other apps', async () => {
    const target = linkTargetOf({ idCloudFolder: server.cloudFolders.projets, path: 'specs.md', type: 'File' });
    await store.dispatch(passPublicLinkOn(target));
    // Passing on goes straight to creation, without the lookup that createPublicLinkIfNotExists
    // makes first.
    expect(store.types()).toEqual(['CREATE_PUBLIC_LINK_START', 'CREATE_PUBLIC_LINK_SUCCESS']);
    // Counted after the first call, so the slice below holds only what the second call offered.
    const offered = sharedOffers.length;
    await store.dispatch(passPublicLinkOn(target));
    expect(sharedOffers.slice(offered)).toEqual([publicLinkShareContent(held()!)]);
    expect(sharedOffers.at(-1)!.content.url).toBe(held()!.url);
  });

  // Each row gives the outcome of the share sheet and the toast expected from it. Dismissing is
  // the user's own choice, so its row has no toast. The rejection is built inside the function, so
  // it does not exist before the sheet is called.
  it.each([
    [
      'copied to the clipboard',
      async () => ({ action: 'copiedAction' as const }),
      ['@@TOAST/DISPLAY_INFO', translate('public_link_copied')],
    ],
    [
      'refused by the system',
      async () => Promise.reject(new Error('NotAllowedError')),
      ['@@TOAST/DISPLAY_WARNING', translate('public_link_share_failed')],
    ],
    ['dismissed by the user', async () => ({ action: 'dismissedAction' as const }), undefined],
  ])('tells the user when the address was %s', async (_case, outcome, toast) => {
    const target = linkTargetOf({ idCloudFolder: server.cloudFolders.projets, path: 'specs.md', type: 'File' });
    // The link has to be held before passing it on, otherwise the call would start by creating
    // one.
    await store.dispatch(createPublicLinkIfNotExists(target.cloudFolderId, target.path));
    const share = vi.spyOn(shareSheet, 'share').mockImplementation(outcome);
    try {
      await store.dispatch(passPublicLinkOn(target));
      expect(share).toHaveBeenCalledOnce();
    } finally {
      // No hook in this file restores spies, so a failed expectation must not leave the replaced
      // sheet to the next row.
      share.mockRestore();
    }
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it.each([
    ['android', 'https://x.test/l/1'],
    ['ios', translate('public_link_share_with_apps_title')],
  ])('on %s the message is %s', (os, message) => {
    // The address is always in url, but the message differs: on android it repeats the address, on
    // ios it is a translated sentence.
    const { content, options } = publicLinkShareContent({ url: 'https://x.test/l/1' }, os);
    expect(content).toEqual({ url: 'https://x.test/l/1', message, title: translate('public_link_header_title') });
    expect(options).toEqual({ dialogTitle: 'Share public link' });
  });
});
