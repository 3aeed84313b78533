// The top level: one of the start-up check, the signed-in app and the sign-in branch.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { BRANCHES, type RootParamList } from '../routes';
import { switchRouter } from '../switchRouter';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';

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
      <Root.Screen name="App" component={AppStack} />
      <Root.Screen name="Auth" component={AuthStack} />
    </Root.Navigator>
  );
}
