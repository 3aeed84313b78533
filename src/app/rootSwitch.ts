// The top level of the map: exactly one of the start-up check, the signed-in app and the sign-in branch,
// with no back step between them. The sign-in branch keeps its own small stack (its three screens have no
// header and no parameters), so the sign-in form draws without a navigation library; the signed-in app
// brings its navigation container with its own chunk. Module state, so a tree drawn again after a change
// of scheme finds everything where it was.
import { log } from '../lib/log';
import { appHistory } from '../platform/history';
import type { AuthStackParamList, Branch } from './routes';

export type AuthRoute = keyof AuthStackParamList;

/** A route inside the signed-in app to open it on, as the navigation service nests it. */
export interface AppTarget {
  screen: string;
  params?: object;
}

export interface RootState {
  branch: Branch;
  /** Counts the times a branch was opened, never going down: a branch named again opens afresh. */
  visit: number;
  /** The sign-in branch's screens, the shown one last. */
  auth: readonly AuthRoute[];
  /** Where the signed-in app opens; none for its first screen. */
  appTarget: AppTarget | null;
}

const AUTH_ROUTES: readonly AuthRoute[] = ['Tenant', 'Signin', 'Signup'];

let authFirst: AuthRoute = 'Signin';
let state: RootState = { branch: 'AuthLoading', visit: 0, auth: [authFirst], appTarget: null };
const listeners = new Set<() => void>();

function set(next: RootState) {
  state = next;
  listeners.forEach((listener) => listener());
}

export const rootSwitch = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get(): RootState {
    return state;
  },
};

// The sign-in branch's entries carry its stack, so back and forward find the screens they left.
interface AuthRecord {
  signIn: readonly AuthRoute[];
}

function isAuthRecord(record: unknown): record is AuthRecord {
  const routes = (record as Partial<AuthRecord> | null)?.signIn;
  return Array.isArray(routes) && routes.length > 0 && routes.every((name) => AUTH_ROUTES.includes(name));
}

const pathOf = (routes: readonly AuthRoute[]) => `/Auth/${routes[routes.length - 1]}`;

function recordAuth(routes: readonly AuthRoute[], how: 'push' | 'replace') {
  appHistory[how](pathOf(routes), { signIn: routes } satisfies AuthRecord);
}

/** Where the map starts, before the first drawing; `authRoute` is the sign-in branch's first screen. */
export function startRoot(branch: Branch, authRoute: AuthRoute): void {
  authFirst = authRoute;
  set({ branch, visit: state.visit + 1, auth: [authRoute], appTarget: null });
}

/**
 * Opens a branch afresh on its first screen (or, for the app, on `appTarget`). The sign-in branch named
 * while it shows stays as it is: a failed sign-in names it, and the form must keep what was typed.
 */
export function showBranch(branch: Branch, appTarget: AppTarget | null = null): void {
  if (branch === 'Auth' && state.branch === 'Auth') return;
  log('[Root]', 'show', branch);
  set({ branch, visit: state.visit + 1, auth: [authFirst], appTarget: branch === 'App' ? appTarget : null });
}

/**
 * The address of a branch once it is drawn, in place of the current entry: no back step leads from one
 * branch to another. The app's navigation container records its own entries.
 */
export function recordBranch(): void {
  if (state.branch === 'Auth') recordAuth(state.auth, 'replace');
  else if (state.branch === 'AuthLoading') appHistory.replace('/AuthLoading', {});
}

/** A screen of the sign-in branch: back to it when it is in the stack already, else on top. */
export function showAuthRoute(route: AuthRoute): void {
  if (state.branch !== 'Auth') {
    showBranch('Auth');
    if (route === authFirst) return;
  }
  const at = state.auth.indexOf(route);
  if (at === state.auth.length - 1) return;
  if (at >= 0) {
    // Through the history, as the browser's back would, so its entries stay in step.
    appHistory.back(state.auth.length - 1 - at);
    set({ ...state, auth: state.auth.slice(0, at + 1) });
    return;
  }
  const auth = [...state.auth, route];
  set({ ...state, auth });
  recordAuth(auth, 'push');
}

/** Whether a back step stays inside the sign-in branch. */
export function authCanGoBack(): boolean {
  return state.branch === 'Auth' && state.auth.length > 1;
}

/** Steps back one screen of the sign-in branch, through the history (see followHistory). */
export function authBack(): void {
  if (authCanGoBack()) appHistory.back();
}

/**
 * Follows the history while the sign-in branch shows: an entry of its own brings back its screens; any
 * other (the signed-in app's, left behind by a sign-out) keeps the screen and takes the current address.
 */
export function followHistory(): () => void {
  return appHistory.onMove((record) => {
    if (state.branch !== 'Auth') return;
    if (isAuthRecord(record)) {
      const same = record.signIn.length === state.auth.length && record.signIn.every((r, i) => r === state.auth[i]);
      if (!same) set({ ...state, auth: record.signIn });
      return;
    }
    recordAuth(state.auth, 'replace');
  });
}
