// The sign-in screens' action creators. Each loads the login actions, and with them the REST client and
// its HTTP library, when first dispatched, so the chunk that draws the form carries none of them; they are
// fetched once the first screen is painted, so a tap rarely waits. A load that fails (no network) fails
// the operation as a failed request would, and the next dispatch tries the load again.
import type { AppThunk } from '../store';
import type * as LoginActions from './loginActions';
import type * as SsoActions from './ssoActions';

type Work = typeof LoginActions & typeof SsoActions;

let loaded: Work | null = null;
let loading: Promise<Work> | null = null;

export function loadSignInActions(): Promise<Work> {
  if (!loading) {
    const pending = Promise.all([import('./loginActions'), import('./ssoActions')]).then(
      ([login, sso]) => (loaded = { ...login, ...sso }),
    );
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    loading = pending;
  }
  return loading;
}

function deferred<A extends unknown[], R>(pick: (work: Work) => (...args: A) => AppThunk<Promise<R>>) {
  return (...args: A): AppThunk<Promise<R>> =>
    (dispatch) =>
      // Loaded already, the thunk runs at once: the single sign-on's window must open straight from the tap.
      loaded ? dispatch(pick(loaded)(...args)) : loadSignInActions().then((work) => dispatch(pick(work)(...args)));
}

export const getSSO = deferred((work) => work.getSSO);
export const login = deferred((work) => work.login);
export const findTenantURL = deferred((work) => work.findTenantURL);
export const resetPassword = deferred((work) => work.resetPassword);
export const signInWithSSO = deferred((work) => work.signInWithSSO);
