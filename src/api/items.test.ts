/*
 * Runs the item calls of VandrelAPI against a server started once for these tests, and checks both
 * the request line that went out and the listing that comes back afterwards. The server reports
 * each request to a recorder that is emptied before every test. Folders and files changed by one
 * test stay changed for the next, so tests use different names or build on what is left. The base
 * address is shared by the whole client, so a test that points it elsewhere has to put it back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/failureOf';
import { deadAddress } from '../../test/tenantStub';
import type { TestServer } from '../../test/server';
import { requestLine, startSignedInServer } from '../../test/signedInServer';
import { VandrelAPI, setVandrelAPIBaseURL } from '.';
import { InvalidRemotePathError, renamedPath, type FileItem } from './items';

let server: TestServer;
let api: VandrelAPI;
let box: number;
/**
 * Replaced rather than emptied between tests; the server callback looks the variable up on each
 * request, so it pushes to the current array.
 */
let seen: string[] = [];

beforeAll(async () => {
  server = await startSignedInServer((request) => seen.push(requestLine(request)));
  box = server.cloudFolders.aliceBox;
  api = new VandrelAPI();
});
// The optional call keeps a failed start from being followed by a second error here, as server is
// then still undefined.
afterAll(() => server?.close());
beforeEach(() => {
  seen = [];
});

/**
 * This listing is itself a request and lands in the record, so an expectation on the last request
 * must come before a call to it.
 */
async function names(cloudFolderId: number, path = ''): Promise<string[]> {
  return (await api.fetchSubFolders(cloudFolderId, path)).data.map((item) => item.name);
}

describe('listing', () => {
  it('lists the cloud folders and the top of one with nothing after the last slash', async () => {
    const all = await api.getAllFiles();
    expect(all.data.map((record) => record.displayedName)).toEqual(
      expect.arrayContaining(['My box', 'Projets', 'Équipe']),
    );
    // Both values become an empty segment, which leaves the slash after the folder number in
    // place. The record is emptied per round because beforeEach runs once per test, not per loop.
    for (const path of [undefined, '']) {
      seen = [];
      const top = await api.fetchSubFolders(box, path);
      expect(seen).toEqual([`GET /ws/api/folders/${box}/`]);
      expect(top.data.map((item) => item.name)).toEqual(
        expect.arrayContaining(['Documents', 'Photos', '100% done.txt']),
      );
    }
  });

  it('sends a nested path as one encoded segment (%2F, %20) and reads the items', async () => {
    const notes = await api.fetchSubFolders(box, 'Documents/Notes');
    expect(seen).toEqual([`GET /ws/api/folders/${box}/Documents%2FNotes`]);
    expect(notes.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining<Partial<FileItem>>({
          type: 'File',
          path: 'Documents/Notes/idées été.md',
          idCloudFolder: box,
        }),
      ]),
    );
  });
});

describe('item operations', () => {
  it('creates, renames (trimmed at the top only), moves, copies and deletes', async () => {
    await api.addFolder('Scratch', box);
    // No slash in the path means no parent, so the new name is trimmed and the folder becomes
    // "Brouillons".
    await api.renameFolder(box, 'Scratch', '  Brouillons ', 'Folder');
    expect(seen.at(-1)).toBe(`PUT /ws/api/folders/${box}/Scratch`);
    expect(await names(box)).toContain('Brouillons');

    // With the parent "Documents" the name is kept as typed, giving "Documents/ b.docx". Renames
    // encode segment by segment, so the slash stays a slash in the address.
    await api.renameFolder(box, 'Documents/report draft.docx', ' b.docx', 'File');
    expect(seen.at(-1)).toBe(`PUT /ws/api/files/${box}/Documents/report%20draft.docx`);
    expect(await names(box, 'Documents')).toContain(' b.docx');

    // The leading blank kept by the rename is part of the source path and shows up as %20. The
    // destination travels in the body, so the request line shows only the source.
    await api.moveItem(box, 'Documents/ b.docx', box, 'Brouillons/b.docx', 'File');
    expect(seen.at(-1)).toBe(`PUT /ws/api/files/${box}/Documents/%20b.docx`);
    await api.copyFile(box, 'Brouillons', server.cloudFolders.projets, 'Brouillons copie', 'Folder');
    expect(seen.at(-1)).toBe(`PUT /ws/api/folders/copy/${box}/Brouillons`);
    // Finding b.docx in the copy also proves that the move before it reached the folder.
    expect(await names(server.cloudFolders.projets, 'Brouillons copie')).toEqual(['b.docx']);

    // Deletion encodes the path as one segment, so the nested file below is addressed with %2F
    // where rename and move keep "/".
    await api.deleteFile({ type: 'Folder', idCloudFolder: box, path: 'Brouillons' });
    await api.deleteFile({ type: 'File', idCloudFolder: box, path: 'Documents/Rapport annuel.pdf' });
    expect(seen.slice(-2)).toEqual([
      `DELETE /ws/api/folders/${box}/Brouillons`,
      `DELETE /ws/api/files/${box}/Documents%2FRapport%20annuel.pdf`,
    ]);
    expect(await names(box)).not.toContain('Brouillons');
    expect(await names(box, 'Documents')).not.toContain('Rapport annuel.pdf');
  });

  it('keeps "?", "#" and "%" of an unencoded path inside their segment', async () => {
    // The new name goes raw in the body here and is encoded only when the move uses it as its
    // source: "?" becomes %3F and "#" becomes %23.
    await api.copyFile(box, '100% done.txt', box, 'what?#x.txt');
    await api.moveItem(box, 'what?#x.txt', box, 'Documents/moved.txt', 'File');
    expect(seen).toEqual([
      `PUT /ws/api/files/copy/${box}/100%25%20done.txt`,
      `PUT /ws/api/files/${box}/what%3F%23x.txt`,
    ]);
    expect(await names(box, 'Documents')).toContain('moved.txt');
  });

  it('creates, renames and deletes a cloud folder with its name trimmed', async () => {
    await api.createCloudFolder('  Nouveau  ');
    const created = (await api.getAllFiles()).data.find((record) => record.displayedName === 'Nouveau');
    expect(created).toBeDefined();
    // The new number is read from the listing, where a record's path starts with it: "12/" splits
    // into "12" and an empty text.
    const id = Number(created!.path.split('/')[0]);
    await api.renameCloudFolder(id, ' Renommé ');
    expect((await api.getAllFiles()).data.map((record) => record.displayedName)).toContain('Renommé');
    await api.deleteFile({ type: 'CloudFolder', id });
    expect(seen.at(-1)).toBe(`DELETE /ws/api/cloudFolders/${id}`);
    expect((await api.getAllFiles()).data.map((record) => record.displayedName)).not.toContain('Renommé');
  });

  // The parent ends at the last slash: "a/b/c" has the parent "a/b", and "d " keeps its trailing
  // blank behind it.
  it.each([
    ['a.txt', ' b.txt', 'b.txt'],
    ['dir/a.txt', ' b.txt', 'dir/ b.txt'],
    ['a/b/c', 'd ', 'a/b/d '],
  ])('renaming %j to %j gives %j', (path, name, expected) => {
    expect(renamedPath(path, name)).toBe(expected);
  });
});

describe('refusals and errors', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has set api and box.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'rename to an empty name',
      () => api.renameFolder(box, 'a.txt', '', 'File'),
      'Folder name must be not null or empty',
    ],
    ['rename to blanks', () => api.renameFolder(box, 'a.txt', '   ', 'File'), 'Folder name must be not null or empty'],
    ['rename a cloud folder', () => api.renameFolder(box, 'a', 'b', 'CloudFolder'), 'Unknow file type ! CloudFolder'],
    ['create a blank cloud folder', () => api.createCloudFolder('  '), 'Cloud folder name should be not null !'],
    [
      'rename a cloud folder to nothing',
      () => api.renameCloudFolder(box, ''),
      'Cloud folder name should be not null !',
    ],
    ['delete nothing', () => api.deleteFile(null), 'Item must be not null !'],
    ['delete an item without type', () => api.deleteFile({ path: 'a' }), 'Item must be not null !'],
    ['delete a share', () => api.deleteFile({ type: 'Share', id: 3 }), 'Unknow file type ! Share'],
  ])('%s fails at once', async (_case, work, text) => {
    // work() runs before failureOf gets its result, so this relies on the methods rejecting their
    // promise instead of throwing directly.
    const failure = await failureOf(work());
    expect((failure as Error).message).toBe(text);
    expect(seen).toEqual([]);
  });

  // Rename and move look for a dot segment between slashes, so "Documents/../x" is caught; listing
  // and deletion compare the whole path, here ".." and ".".
  it.each<[string, () => Promise<unknown>]>([
    ['a rename of a dot segment', () => api.renameFolder(box, 'Documents/../x', 'y', 'File')],
    ['a move of ".."', () => api.moveItem(box, '..', box, 'x', 'Folder')],
    ['a listing of ".."', () => api.fetchSubFolders(box, '..')],
    ['a deletion of "."', () => api.deleteFile({ type: 'File', idCloudFolder: box, path: '.' })],
  ])('%s is refused before any request (a URL parser would resolve it away)', async (_case, work) => {
    expect(await failureOf(work())).toBeInstanceOf(InvalidRemotePathError);
    expect(seen).toEqual([]);
  });

  it('fails with { status, data } on an HTTP error and with the failure itself without an answer', async () => {
    // The failure is a plain object made from the answer, not an axios error, so toEqual can
    // compare it whole.
    expect(await failureOf(api.fetchSubFolders(box, 'no such folder'))).toEqual({
      status: 404,
      data: expect.objectContaining({ status: 404 }),
    });
    // Bob shares Vacances with Alice for reading only.
    expect(
      await failureOf(api.renameFolder(server.cloudFolders.bobBox, 'Vacances/itinerary.txt', 'x.txt', 'File')),
    ).toEqual({
      status: 403,
      data: expect.objectContaining({ status: 403 }),
    });

    setVandrelAPIBaseURL(await deadAddress());
    try {
      const failure = await failureOf(api.getAllFiles());
      expect(isAxiosError(failure) && failure.response === undefined).toBe(true);
    } finally {
      // Runs even when the expectation fails; otherwise the tests after this one would keep
      // calling the dead address.
      setVandrelAPIBaseURL(server.url);
    }
  });
});

describe('getFileInfos', () => {
  it('reads the item from the fileinfos header of a HEAD answer', async () => {
    const info = await api.getFileInfos(box, 'Documents/Notes/idées été.md');
    expect(seen).toEqual([`HEAD /ws/api/files/${box}/Documents%2FNotes%2Fid%C3%A9es%20%C3%A9t%C3%A9.md`]);
    expect(info).toMatchObject({
      type: 'File',
      name: 'idées été.md',
      path: 'Documents/Notes/idées été.md',
      idCloudFolder: box,
      size: expect.any(Number),
    });
    // The HEAD request bypasses the send helper, so a 404 arrives as the axios error itself with
    // its response, not as { status, data }.
    const gone = await failureOf(api.getFileInfos(box, 'gone.txt'));
    expect(isAxiosError(gone) && gone.response?.status).toBe(404);
  });

  describe('with a server that sends a broken header', () => {
    let stub: Server;
    // Read by the stub at each request, so a case sets it just before its call; undefined leaves
    // the header out.
    let header: string | undefined;
    beforeAll(async () => {
      stub = createServer((_request, response) => {
        if (header !== undefined) response.setHeader('fileinfos', header);
        response.end();
      });
      // Port 0 lets the system pick a free port, which is known only once listening has begun and
      // is read back in each case.
      await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => stub.close(() => resolve()));
      setVandrelAPIBaseURL(server.url);
    });

    // One case per check: no string to read, text that JSON.parse rejects, and valid JSON that is
    // a list instead of an item record.
    it.each([
      ['missing', undefined],
      ['not JSON', '{"type":"File",'],
      ['not an item', '[1,2]'],
    ])('a %s header fails with "No payload in response !"', async (_case, value) => {
      header = value;
      setVandrelAPIBaseURL(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
      expect(((await failureOf(api.getFileInfos(1, 'a.txt'))) as Error).message).toBe('No payload in response !');
    });
  });
});
