// Node form: streamed downloads with the task registry as a JSON file in the data folder.
import { fs } from '../fs';
import { rootUri } from '../fs/nodePaths';
import { transfer } from '../transfer';
import { createDownloader } from './core';
import type { BackgroundDownloader, TaskRecord, TaskRegistry } from './types';

/**
 * A function, so the root is asked for when the registry is used and not when this module loads.
 */
const registryUri = () => `${rootUri()}downloads.json`;

const fileRegistry: TaskRegistry = {
  async load() {
    // A failed read, such as a missing file before the first save, counts as an empty list.
    // Malformed JSON still rejects, since the catch covers the read alone.
    const text = await fs.readAsStringAsync(registryUri()).catch(() => '[]');
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as TaskRecord[]) : [];
  },
  async save(records) {
    await fs.makeDirectoryAsync(rootUri(), { intermediates: true });
    await fs.writeAsStringAsync(registryUri(), JSON.stringify(records));
  },
};

export const downloader = createDownloader({ transfer, fs, registry: fileRegistry }) satisfies BackgroundDownloader;

export type { BackgroundDownloader, BackgroundTask, DownloadState } from './types';
