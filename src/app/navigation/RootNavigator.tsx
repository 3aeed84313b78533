// The top level: one of the start-up check, the signed-in app and the sign-in branch.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../store';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { markFirstScreenDrawn } from '../firstScreen';
import { LoadingView } from '../LoadingView';
import { loadStartCode } from '../startCode';
import { BRANCHES, type RootParamList } from '../routes';
import { switchRouter } from '../switchRouter';
import { loadBranch, loadedBranch, type BranchName } from './branchLoaders';

loadBranch('Auth').catch(() => undefined);

let settledOnce = false;

// A branch draws once its code is in and the stored settings (the language above all) are applied.
function useBranch(name: BranchName) {
  const store = useStore() as AppStore;
  // Once a branch has drawn, the settings are applied for good: a branch shown again draws at once.
  const [loaded, setLoaded] = useState(() => (settledOnce ? loadedBranch(name) : null));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const settled = loadStartCode().then(
      (code) => code.settingsSettled(store),
      () => undefined,
    );
    Promise.all([loadBranch(name), settled]).then(
      ([ready]) => {
        settledOnce = true;
        if (live) setLoaded(ready);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded, name, store]);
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
