// The top level: one of the start-up check, the signed-in app and the sign-in branch.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../store';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { afterFirstScreen, markFirstScreenDrawn } from '../firstScreen';
import { LoadingView } from '../LoadingView';
import { loadStartCode } from '../startCode';
import { BRANCHES, type RootParamList } from '../routes';
import { switchRouter } from '../switchRouter';
import { loadBranch, loadedBranch, type BranchName } from './branchLoaders';

loadBranch('Auth').catch(() => undefined);
// Whichever branch comes first, the other is fetched once it is drawn: the signed-in app's offline files
// must open even when the network is lost later.
void afterFirstScreen().then(() => Promise.all([loadBranch('Auth'), loadBranch('App')]).catch(() => undefined));

// A branch whose code could not be fetched (no network) tries again this often while it is shown.
const RETRY_MS = 2000;

let settledOnce = false;

// A branch draws once its code is in and the stored settings (the language above all) are applied.
function useBranch(name: BranchName) {
  const store = useStore() as AppStore;
  // Once a branch has drawn, the settings are applied for good: a branch shown again draws at once.
  const [loaded, setLoaded] = useState(() => (settledOnce ? loadedBranch(name) : null));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const settled = loadStartCode().then(
      (code) => code.settingsSettled(store),
      () => undefined,
    );
    Promise.all([loadBranch(name), settled]).then(
      ([ready]) => {
        settledOnce = true;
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

const Root = createNativeStackNavigator<RootParamList>();
const router = switchRouter<RootParamList>(BRANCHES);

export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none' }}
      UNSTABLE_router={router}
    >
      <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Root.Screen name="App" component={AppBranch} />
      <Root.Screen name="Auth" component={AuthBranch} />
    </Root.Navigator>
  );
}
