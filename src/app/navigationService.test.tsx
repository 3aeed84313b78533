import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../lib/log';
import { getNavigator, isReadyRef, navigate, navigationRef, setRouteParents } from './navigationService';

// A bare stack that draws only its focused screen: the service is under test, not a navigator's looks.
type BareProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function BareStack({ children, initialRouteName, id }: BareProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
    initialRouteName,
    id,
  });
  return <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>;
}

const createBareStack = createNavigatorFactory(BareStack);
const Root = createBareStack();
const AppStack = createBareStack();
const Tabs = createBareStack();

const screen = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Files" component={screen('Files')} />
      <Tabs.Screen name="OffLineFiles" component={screen('OffLineFiles')} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <AppStack.Navigator>
      <AppStack.Screen name="Home" component={Home} />
      <AppStack.Screen name="OffLine" component={screen('OffLine')} />
    </AppStack.Navigator>
  );
}

function renderMap() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator>
        <Root.Screen name="Auth" component={screen('Auth')} />
        <Root.Screen name="App" component={App} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => {
  isReadyRef.current = null;
  setRouteParents({});
});

describe('navigation service', () => {
  it('changes nothing and warns before the container is ready', () => {
    const captured = captureLog();
    navigate('App');
    captured.stop();
    expect(captured.lines).toEqual([
      'log [NavUtil] navigate to  App',
      'warn [NavUtil] navigationRef is not initialized yet !',
    ]);
    expect(getNavigator()).toBe(navigationRef);
    expect(navigationRef.isReady()).toBe(false);
  });

  it('reaches routes of nested navigators by name from anywhere', async () => {
    setRouteParents({ OffLine: ['App'], OffLineFiles: ['App', 'Home'], Auth: [] });
    renderMap();
    await expect.poll(() => isReadyRef.current).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Auth');

    // Parameters travel through the parents whatever the route; this table is the test's own, not the map's.
    const navigateAnywhere = navigate as (name: string, params?: object) => void;
    act(() => navigateAnywhere('OffLineFiles', { from: 'test' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'OffLineFiles', params: { from: 'test' } });

    act(() => navigate('OffLine'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('OffLine');

    act(() => navigate('Auth'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Auth');
  });
});
