// The top level: one of the start-up check, the signed-in app and the sign-in branch.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { LoadingView } from '../LoadingView';
import { BRANCHES, type RootParamList } from '../routes';
import { switchRouter } from '../switchRouter';
// The type alone: the branches' code is loaded on demand below.
import type * as BranchModule from './branches';

type Branches = typeof BranchModule;

let branches: Branches | null = null;
let loadingBranches: Promise<Branches> | null = null;

function loadBranches(): Promise<Branches> {
  loadingBranches ??= import('./branches').then((loaded) => (branches = loaded));
  // A failed download is tried again by the next branch that asks.
  loadingBranches.catch(() => (loadingBranches = null));
  return loadingBranches;
}

function useBranches(): Branches | null {
  const [loaded, setLoaded] = useState(branches);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadBranches().then(
      (ready) => live && setLoaded(ready),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

// Until the branch's code is in, the loading view stays, as on the start-up screen before it.
function AppBranch() {
  const loaded = useBranches();
  return loaded ? <loaded.AppStack /> : <LoadingView hideStatusBar />;
}

function AuthBranch() {
  const loaded = useBranches();
  return loaded ? <loaded.AuthStack /> : <LoadingView hideStatusBar />;
}

const Root = createNativeStackNavigator<RootParamList>();
const router = switchRouter<RootParamList>(BRANCHES);

export function RootNavigator() {
  // Fetched right after the start-up screen is drawn: the check behind it moves on to a branch soon.
  useEffect(() => {
    loadBranches().catch(() => undefined);
  }, []);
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
