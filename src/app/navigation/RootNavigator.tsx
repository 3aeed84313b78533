// The top level: one of the start-up check, the signed-in app and the sign-in branch.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { markFirstScreenDrawn } from '../firstScreen';
import { LoadingView } from '../LoadingView';
import { BRANCHES, type RootParamList } from '../routes';
import { switchRouter } from '../switchRouter';
import { loadBranch, loadedBranch, type BranchName } from './branchLoaders';

loadBranch('Auth').catch(() => undefined);

function useBranch(name: BranchName) {
  const [loaded, setLoaded] = useState(() => loadedBranch(name));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadBranch(name).then(
      (ready) => live && setLoaded(ready),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded, name]);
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
