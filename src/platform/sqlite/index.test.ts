/*
 * Checks the in-process connection: the order of transactions, rollback, parameter binding, error
 * codes and closing. The databases live in memory but are kept by name while the process runs, so
 * each test takes a new name from a shared counter. Several tests ask for transactions without
 * awaiting the earlier ones, since only overlapping requests put the queue to work.
 */
import { describe, expect, it } from 'vitest';
import { sqlite, type SqlTransaction } from '.';

let counter = 0;
const fresh = () => sqlite.openDatabase(`connection-test-${(counter += 1)}`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SQLite connection (Node form)', () => {
  it('runs transactions one at a time in request order, even when an earlier one waits between statements', async () => {
    const db = fresh();
    await db.transaction((tx) => tx.executeSql('create table log (n int, step text);'));
    // The pause between the two inserts gives the other transactions a chance to slip in. With
    // waits of 30, 0 and 10 ms, overlapping runs would log the end of 2 and 3 before that of 1.
    const write = (n: number, wait: number) => async (tx: SqlTransaction) => {
      await tx.executeSql('insert into log values (?, ?);', [n, 'begin']);
      await pause(wait);
      await tx.executeSql('insert into log values (?, ?);', [n, 'end']);
      return n;
    };
    const results = await Promise.all([
      db.transaction(write(1, 30)),
      db.transaction(write(2, 0)),
      db.transaction(write(3, 10)),
    ]);
    // Promise.all keeps the order of its input, so this proves only the returned values; the log
    // below proves the order of execution.
    expect(results).toEqual([1, 2, 3]);
    const { rows } = await db.transaction((tx) => tx.executeSql('select n, step from log order by rowid;'));
    expect(rows.map((row) => `${row.n}:${row.step}`)).toEqual([
      '1:begin',
      '1:end',
      '2:begin',
      '2:end',
      '3:begin',
      '3:end',
    ]);
  });

  it('rolls a failed transaction back, goes on with the next, and refuses statements after the end', async () => {
    const db = fresh();
    await db.transaction((tx) => tx.executeSql('create table t (k text primary key);'));
    let kept: SqlTransaction | undefined;
    const failed = db.transaction(async (tx) => {
      // Lets the transaction object outlive its callback, to be tried after the end.
      kept = tx;
      await tx.executeSql('insert into t values (?);', ['a']);
      throw new Error('stop here');
    });
    const next = db.transaction(async (tx) => (await tx.executeSql('insert into t values (?);', ['b'])).rowsAffected);
    await expect(failed).rejects.toThrow('stop here');
    expect(await next).toBe(1);
    // The connection itself refuses this through its open flag, before the engine sees it;
    // otherwise the statement would run outside its own transaction.
    await expect(kept!.executeSql('select 1;')).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
    const { rows } = await db.transaction((tx) => tx.executeSql('select k from t;'));
    expect(rows).toEqual([{ k: 'b' }]);
  });

  it('binds parameters as values, never as SQL, and reports SQLite result codes', async () => {
    const db = fresh();
    await db.transaction((tx) => tx.executeSql('create table t (k text primary key);'));
    // Joined into the SQL text, the quote would end the literal and the rest would run as a
    // statement.
    const hostile = "x'); drop table t; --";
    await db.transaction((tx) => tx.executeSql('insert into t values (?);', [hostile]));
    expect((await db.transaction((tx) => tx.executeSql('select k from t;'))).rows).toEqual([{ k: hostile }]);
    // The same key a second time breaks the primary key, and the code names that exact constraint,
    // not just a general failure.
    await expect(db.transaction((tx) => tx.executeSql('insert into t values (?);', [hostile]))).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });

  it('gives one connection per name and forgets it once closed', async () => {
    const name = `connection-test-${(counter += 1)}`;
    const db = sqlite.openDatabase(name);
    expect(sqlite.openDatabase(name)).toBe(db);
    await db.transaction((tx) => tx.executeSql('create table t (v int);'));
    await db.close();
    // Closing marks the old object for good, so it stays refused even after the name is opened
    // again.
    await expect(db.transaction((tx) => tx.executeSql('select 1;'))).rejects.toThrow(/closed/);
    const reopened = sqlite.openDatabase(name);
    expect(reopened).not.toBe(db);
    // In-memory: a new connection starts empty.
    expect(
      (await reopened.transaction((tx) => tx.executeSql("select name from sqlite_master where type = 'table';"))).rows,
    ).toEqual([]);
  });
});
