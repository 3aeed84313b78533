/*
 * Checks in a browser page that the table, its schema version and a record outlive a reload.
 * `start` loads the module and leaves an instance on `window.files`, which the evaluated functions
 * use; a reload clears that global, so `start` has to run again before the second round. Both
 * rounds stay in one browser context, since stored data belongs to the context.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../test/browser';
import { loadModule, webSuite } from '../../test/webPage';

const web = webSuite();

type Files = {
  initDB(): Promise<void>;
  updateDB(): Promise<void>;
  getSchemaUserVersion(): Promise<number>;
  addFileAsync(id: number, path: string, size: number, lastModified: number, uri: string): Promise<boolean | undefined>;
  getFilesAsync(): Promise<{ path: string; idCloudFolder: number; status: number }[]>;
};

const start = (page: Page): Promise<void> =>
  loadModule(
    page,
    web.url,
    "import { DBFiles } from '/src/offline/DBFiles.ts'; window.files = new DBFiles();",
    'files',
  );

describe('DBFiles in the browser', () => {
  it('creates, migrates and keeps "db.files" across a reload', async () => {
    const context = await phoneContext(web.browser);
    const page = await context.newPage();
    await start(page);
    const before = await page.evaluate(async () => {
      const files = (window as unknown as { files: Files }).files;
      void files.initDB();
      await files.updateDB();
      await files.addFileAsync(12, 'Projets/plan.pdf', 10, 1000, '/document/plan.pdf');
      return files.getSchemaUserVersion();
    });
    expect(before).toBe(1);

    await page.reload();
    await start(page);
    const after = await page.evaluate(async () => {
      const files = (window as unknown as { files: Files }).files;
      void files.initDB();
      // On this second start the table exists and the version is already 1, so neither call
      // changes anything: the update loop begins at 1, the number of migration steps.
      void files.updateDB();
      return { version: await files.getSchemaUserVersion(), records: await files.getFilesAsync() };
    });
    expect(after).toEqual({
      version: 1,
      records: [
        expect.objectContaining({
          path: 'Projets/plan.pdf',
          idCloudFolder: 12,
          status: 0,
          fileUri: '/document/plan.pdf',
        }),
      ],
    });
    await context.close();
  });
});
