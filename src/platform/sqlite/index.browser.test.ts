/*
 * Drives the connection code inside real browser pages, because it needs a worker and OPFS. Each
 * test loads pages whose module puts the database facility on window, then hands functions to
 * page.evaluate. Those functions run in the page, so they can use this file's types but none of
 * its variables, and they return plain data for the assertions here. Pages of one context share
 * storage: the first test needs that to find its rows again, the second to make two tabs compete
 * for one database.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type BrowserContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

const openPage = (context: BrowserContext): Promise<Page> =>
  openModulePage(
    context,
    web.url,
    "import { sqlite } from '/src/platform/sqlite/index.web.ts'; window.sqlite = sqlite;",
    'sqlite',
  );

type Row = Record<string, string | number | null>;
/**
 * A hand-written view of what the page holds on window. The casts below are unchecked, so a change
 * to the real interface must be repeated here.
 */
type Db = {
  transaction<T>(
    work: (tx: {
      executeSql(sql: string, params?: unknown[]): Promise<{ rows: Row[]; rowsAffected: number }>;
    }) => Promise<T>,
  ): Promise<T>;
};
type Facility = { openDatabase(name: string): Db };

describe('SQLite (browser form)', () => {
  it('keeps a database on OPFS across a reload, in request order, with rollback on failure', async () => {
    const context = await phoneContext(web.browser);
    let page = await openPage(context);
    const first = await page.evaluate(async () => {
      // This starts no worker yet; the first transaction does.
      const db = (window as unknown as { sqlite: Facility }).sqlite.openDatabase('db.browser-test');
      // Asked for without waiting: they must still run one after another in this order.
      const made = db.transaction((tx) => tx.executeSql('create table if not exists t (k text primary key, v int);'));
      const inserted = db.transaction(async (tx) => {
        await tx.executeSql('insert into t values (?, ?);', ['a', 1]);
        // Counts the changes of this one statement, so the answer is 1 although the transaction
        // inserts two rows.
        return (await tx.executeSql('insert into t values (?, ?);', ['b', 2])).rowsAffected;
      });
      const failed = db
        .transaction(async (tx) => {
          await tx.executeSql('insert into t values (?, ?);', ['c', 3]);
          // Key "a" is already taken, so this statement fails and the rollback must also undo the
          // "c" row inserted just before.
          await tx.executeSql('insert into t values (?, ?);', ['a', 9]);
        })
        .then(
          () => 'committed',
          (failure: Error) => `${failure.name}`,
        );
      // Queued before the failing transaction has settled: its failure must not stop those behind
      // it.
      const read = db.transaction((tx) => tx.executeSql('select * from t order by k;'));
      await made;
      return { inserted: await inserted, failed: await failed, rows: (await read).rows };
    });
    expect(first).toEqual({
      inserted: 1,
      failed: 'SqliteError',
      rows: [
        { k: 'a', v: 1 },
        { k: 'b', v: 2 },
      ],
    });

    // Leaving the first document ends its worker and its map of connections, so the rows read next
    // can only come from storage.
    await page.reload();
    await page.close();
    page = await openPage(context);
    const after = await page.evaluate(async () => {
      const db = (window as unknown as { sqlite: Facility }).sqlite.openDatabase('db.browser-test');
      const rows = (await db.transaction((tx) => tx.executeSql('select * from t order by k;'))).rows;
      // Where storage outlives the run, a table left behind would make the next insert of "a"
      // fail.
      await db.transaction((tx) => tx.executeSql('drop table t;'));
      return rows;
    });
    expect(after).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 2 },
    ]);
    await context.close();
  });

  it('refuses a second tab with a failure of its own while the first keeps working', async () => {
    const context = await phoneContext(web.browser);
    const owner = await openPage(context);
    // The transaction is what makes this page take the database; openDatabase alone would leave it
    // free for the second tab.
    await owner.evaluate(async () => {
      const db = (window as unknown as { sqlite: Facility }).sqlite.openDatabase('db.tabs-test');
      await db.transaction((tx) => tx.executeSql('create table if not exists n (v int);'));
    });
    const second = await openPage(context);
    const refused = await second.evaluate(async () => {
      const db = (window as unknown as { sqlite: Facility }).sqlite.openDatabase('db.tabs-test');
      // The statement needs no table, so a failure here comes from opening the database. The
      // answer may take as long as the lock wait sent with the open request.
      return db
        .transaction((tx) => tx.executeSql('select 1;'))
        .then(
          () => 'opened',
          (failure: Error) => failure.name,
        );
    });
    expect(refused).toBe('DatabaseInOtherTabError');
    // The same name yields the connection this page already has, so nothing is opened again.
    const stillWorks = await owner.evaluate(async () => {
      const db = (window as unknown as { sqlite: Facility }).sqlite.openDatabase('db.tabs-test');
      await db.transaction((tx) => tx.executeSql('insert into n values (?);', [5]));
      return (await db.transaction((tx) => tx.executeSql('select v from n;'))).rows;
    });
    expect(stillWorks).toEqual([{ v: 5 }]);
    await context.close();
  });
});
