// Browser form: fetch streamed into OPFS, with the task registry in IndexedDB so a reloaded page finds its tasks.
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { fs } from '../fs';
import { transfer } from '../transfer';
import { createDownloader } from './core';
import type { BackgroundDownloader, TaskRecord, TaskRegistry } from './types';

let db: UseStore | undefined;
const store = () => (db ??= createStore('vandrel-downloads', 'tasks'));

const idbRegistry: TaskRegistry = {
  async load() {
    const value = await get<unknown>('tasks', store());
    return Array.isArray(value) ? (value as TaskRecord[]) : [];
  },
  async save(records) {
    await set('tasks', records, store());
  },
};

export const downloader = createDownloader({ transfer, fs, registry: idbRegistry }) satisfies BackgroundDownloader;

export type { BackgroundDownloader, BackgroundTask, DownloadState } from './types';
