// The sign-in branch; a tenant build starts by naming the organisation.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getConfig } from '../../config';
import type { AuthStackParamList } from '../routes';
import { authScreens as screens } from '../authScreens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  const initial = getConfig().hasTenant ? 'Tenant' : 'Signin';
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tenant" component={screens.Tenant} />
      <Stack.Screen name="Signin" component={screens.Signin} />
      <Stack.Screen name="Signup" component={screens.Signup} />
    </Stack.Navigator>
  );
}
