// The top level: one of the start-up check, the signed-in app and the sign-in branch (see rootSwitch.ts).
// Without a stored session the sign-in branch comes first, and the start-up check runs once it is drawn.
// Each of the two other branches is a chunk of its own: the signed-in app brings its navigation container.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { getAppConfig } from '../../config/configService';
import { log } from '../../lib/log';
import { startSessionAhead } from '../../api/sessionAhead';
import { waitAtMost } from '../../lib/waitAtMost';
import { sessionHint } from '../../platform/sessionHint';
import type { AppStore } from '../../store';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { afterFirstScreen, markFirstScreenDrawn } from '../../lib/firstScreen';
import { LoadingView } from '../LoadingView';
import { isReadyRef } from '../navigationService';
import { followHistory, recordBranch, rootSwitch, startRoot } from '../rootSwitch';
import { applyStoredSettings, areSettingsSettled, settingsSettled } from '../storedSettings';
import { loadStartCode } from '../startCode';
import { splashHold } from '../splashHold';
import type { Branch } from '../routes';
import { loadBranch, loadedBranch, type BranchModule, type BranchName } from './branchLoaders';

// Whichever branch comes first, the other is fetched once it is drawn: the signed-in app's offline files
// must open even when the network is lost later. Before that, the sign-in branch is fetched at once only
// when the map starts on it (a refused stored session asks for it when it needs it).
void afterFirstScreen().then(() => Promise.all([loadBranch('Auth'), loadBranch('App')]).catch(() => undefined));

const SESSION_AHEAD_WAIT_MS = 300;

// A branch whose code could not be fetched (no network) tries again this often while it is shown.
const RETRY_MS = 2000;

let firstRoute: Branch | null = null;

/** Where the map starts: the start-up check when a stored session may exist, else the sign-in branch. */
export function initialRoute(): Branch {
  if (!firstRoute) {
    firstRoute = sessionHint.mayExist() ? 'AuthLoading' : 'Auth';
    // A tenant build's sign-in branch starts by naming the organisation.
    startRoot(firstRoute, getAppConfig().hasTenant ? 'Tenant' : 'Signin');
    if (firstRoute === 'Auth') loadBranch('Auth').catch(() => undefined);
  }
  return firstRoute;
}

/** Starts the map again on `branch` (tests: each draws the map anew). */
export function restartRoot(branch: Branch): void {
  firstRoute = branch;
  startRoot(branch, getAppConfig().hasTenant ? 'Tenant' : 'Signin');
}

// What a branch waits for before it draws: its code, and the stored settings (the language above all).
function branchReady(name: BranchName, store: AppStore): Promise<BranchModule> {
  return Promise.all([loadBranch(name), settingsSettled(store)]).then(([ready]) => ready);
}

/**
 * Awaited before the first drawing: when the map starts on a branch, its code and the settings, so the
 * first screen is drawn in one pass and not after a loading view. Never fails; it gives up after a while
 * and the branch then waits as it would have.
 */
export function prepareFirstBranch(store: AppStore, waitMs = 2000): Promise<void> {
  const first = initialRoute();
  // The settings are applied by the start-up code too; a second call finds them under way. Started now,
  // they are read beside the stored session's, and the branch the check opens finds them in.
  void applyStoredSettings(store);
  // A few turns of the secure store: the stored session's first requests then travel while the tree draws.
  if (first === 'AuthLoading') return waitAtMost(startSessionAhead(), SESSION_AHEAD_WAIT_MS);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([branchReady(first, store).then(() => undefined), givenUp])
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}

// A branch draws once its code is in and the stored settings (the language above all) are applied.
function useBranch(name: BranchName) {
  const store = useStore() as AppStore;
  // A branch whose code is in draws at once once the settings are applied: one shown again, or a stored
  // session's app whose code came in while they were read.
  const [loaded, setLoaded] = useState(() => (areSettingsSettled(store) ? loadedBranch(name) : null));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    branchReady(name, store).then(
      (ready) => {
        if (live) setLoaded(ready);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [loaded, name, store, attempt]);
  useEffect(() => {
    if (loaded) markFirstScreenDrawn();
  }, [loaded]);
  // The branch is in the page: the splash held over the start-up check goes before this frame is painted.
  useLayoutEffect(() => {
    if (loaded && splashHold.held()) splashHold.release();
  }, [loaded]);
  return loaded;
}

// Until the branch's code is in, the loading view stays, as on the start-up screen before it.
function AppBranch() {
  const loaded = useBranch('App');
  return loaded ? <loaded.Branch /> : <LoadingView hideStatusBar />;
}

function AuthBranch() {
  const loaded = useBranch('Auth');
  return loaded ? <loaded.Branch /> : <LoadingView hideStatusBar />;
}

// The check still runs without a stored session: it subscribes to the network, offers an update, and finds
// a token the hint did not know of (kept by an older version), which resumes the session after all.
function useStartUpCheckAfterSignInForm(enabled: boolean) {
  const store = useStore() as AppStore;
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void afterFirstScreen()
      .then(() => loadStartCode())
      .then(
        ({ startUpCheck }) => {
          if (live) void store.dispatch(startUpCheck({ onSignInForm: true }));
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [enabled, store]);
}

export function RootNavigator() {
  const [initial] = useState(initialRoute);
  const root = useSyncExternalStore(rootSwitch.subscribe, rootSwitch.get);
  useStartUpCheckAfterSignInForm(initial === 'Auth');
  useEffect(() => followHistory(), []);
  // Once the branch is painted: writing the address costs time the first frame needs.
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => live && recordBranch());
    return () => {
      live = false;
    };
  }, [root.visit]);
  useLayoutEffect(() => {
    if (isReadyRef.current) return;
    log('[App]', 'The root switch is ready.');
    isReadyRef.current = true;
  }, []);
  // Keyed by the visit: a branch named again opens afresh.
  switch (root.branch) {
    case 'AuthLoading':
      return <AuthLoadingScreen key={root.visit} />;
    case 'App':
      return <AppBranch key={root.visit} />;
    case 'Auth':
      return <AuthBranch key={root.visit} />;
  }
}
