// Controls of the Node form, for tests and tools: which server publishes the manifest, and the restarts
// asked so far. A module of its own, so both typechecks see what tests import.
export const nodeUpdates = {
  server: undefined as string | undefined,
  revision: undefined as string | undefined,
  reloads: 0,
};

/** The server whose manifest is read; undefined leaves the build without updates. */
export function setUpdateServer(address: string | undefined): void {
  nodeUpdates.server = address;
}

export function reloadCount(): number {
  return nodeUpdates.reloads;
}
