// Folders of a test file's own under the system's temporary folder, removed once that file's tests are over:
// the suites that move hundreds of megabytes would otherwise fill the disk, run after run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';

/** A new folder named from `prefix`, removed after the calling file's tests. Call it at the file's top. */
export function tempFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A new data folder for the client (`VANDREL_DATA_DIR`), removed after the calling file's tests. */
export function clientDataFolder(prefix: string): string {
  const dir = tempFolder(prefix);
  process.env.VANDREL_DATA_DIR = dir;
  return dir;
}
