// The two branches' code, each a chunk of its own. The sign-in branch is requested as soon as the app's
// code runs, the signed-in app as soon as a stored session is found (or when the app branch is shown), so
// neither waits behind the start-up check. A failed download is tried again by the next caller.
import type { ComponentType } from 'react';

export interface BranchModule {
  Branch: ComponentType;
}

export type BranchName = 'Auth' | 'App';

const importers: Record<BranchName, () => Promise<BranchModule>> = {
  Auth: () => import('./authBranch'),
  App: () => import('./appBranch'),
};

const loaded: Partial<Record<BranchName, BranchModule>> = {};
const loading: Partial<Record<BranchName, Promise<BranchModule>>> = {};

export function loadedBranch(name: BranchName): BranchModule | null {
  return loaded[name] ?? null;
}

export function loadBranch(name: BranchName): Promise<BranchModule> {
  let pending = loading[name];
  if (!pending) {
    pending = importers[name]().then((module) => (loaded[name] = module));
    loading[name] = pending;
    pending.catch(() => {
      if (loading[name] === pending) delete loading[name];
    });
  }
  return pending;
}
