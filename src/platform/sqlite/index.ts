// Node form: the same SQLite build in-process, one in-memory database per name for the life of the process.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { connectionsByName, type EngineChannel } from './connection';
import { createEngine, describeEngineFailure, type Engine } from './engine';
import { SqliteError, type Sqlite } from './types';

let module: Promise<Sqlite3Static> | undefined;

function loadModule(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

function channel(sqlite3: Sqlite3Static, engine: Engine): EngineChannel {
  // Engine calls are synchronous; failures come back as rejected promises, like the worker's answers.
  const call = async <T>(step: () => T): Promise<T> => {
    try {
      return step();
    } catch (failure) {
      const { message, code } = describeEngineFailure(sqlite3, failure);
      throw new SqliteError(message, code);
    }
  };
  return {
    begin: () => call(() => engine.begin()),
    exec: (sql, params) => call(() => engine.exec(sql, params)),
    end: (commit) => call(() => engine.end(commit)),
    close: () => call(() => engine.close()),
  };
}

async function open(): Promise<EngineChannel> {
  const sqlite3 = await loadModule();
  return channel(sqlite3, createEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
}

export const sqlite = {
  openDatabase: connectionsByName(() => open()),
} satisfies Sqlite;

export * from './types';
