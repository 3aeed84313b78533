/*
 * Exercises navigate against small hand-built navigators: its refusal before the map is drawn,
 * then moves between branches and inside the app. Root subscribes to rootSwitch, so a branch
 * change made by the service mounts or removes the container that navigationRef points to. The
 * ready flag, the parents table and the switch are module state shared by the tests, so each test
 * calls startRoot first, and the flag and table are put back afterwards.
 */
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
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../lib/log';
import { getNavigator, isReadyRef, navigate, navigationRef, setRouteParents } from './navigationService';
import { rootSwitch, startRoot } from './rootSwitch';
import { ROUTE_PARENTS } from './routes';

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
const AppStack = createBareStack();
/**
 * A plain stack is enough for the tabs, since the service reaches inner routes by name and only
 * the nesting matters.
 */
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

// The signed-in branch's container over the test's own stacks; the root switch decides whether it shows.
function Root() {
  const root = useSyncExternalStore(rootSwitch.subscribe, rootSwitch.get);
  // Without the App branch no container is mounted, which is why navigationRef stops being ready
  // after a sign-out.
  if (root.branch !== 'App') return <Text>{root.branch}</Text>;
  return (
    <NavigationContainer ref={navigationRef}>
      <App />
    </NavigationContainer>
  );
}

afterEach(() => {
  isReadyRef.current = null;
  setRouteParents(ROUTE_PARENTS);
});

describe('navigation service', () => {
  it('changes nothing and warns before the map is drawn', () => {
    startRoot('Auth', 'Signin');
    const captured = captureLog();
    navigate('App');
    captured.stop();
    // The message ends in a space and the joined arguments add another, hence the two spaces
    // before App.
    expect(captured.lines).toEqual([
      'log [NavUtil] navigate to  App',
      'warn [NavUtil] navigationRef is not initialized yet !',
    ]);
    expect(rootSwitch.get().branch).toBe('Auth');
    expect(getNavigator()).toBe(navigationRef);
    expect(navigationRef.isReady()).toBe(false);
  });

  it('reaches routes of nested navigators by name from anywhere', async () => {
    setRouteParents({ OffLine: ['App'], OffLineFiles: ['App', 'Home'], Auth: [], Signup: ['Auth'] });
    startRoot('Auth', 'Signin');
    // Set by hand, because the app root that normally sets it is not rendered here.
    isReadyRef.current = true;
    render(<Root />);

    // From another branch the app opens on the route, its parameters nested through the parents; this
    // table is the test's own, not the map's.
    const navigateAnywhere = navigate as (name: string, params?: object) => void;
    act(() => navigateAnywhere('OffLineFiles', { from: 'test' }));
    // OffLineFiles has the parents App and Home: App picks the branch, Home becomes the outer
    // screen, and the route with its parameters is nested inside.
    expect(rootSwitch.get()).toMatchObject({
      branch: 'App',
      appTarget: { screen: 'Home', params: { screen: 'OffLineFiles', params: { from: 'test' } } },
    });
    // navigate uses the container only once it is ready; before that it would reopen the branch
    // instead.
    await expect.poll(() => navigationRef.isReady()).toBe(true);

    // Inside the shown app, through its container.
    act(() => navigate('OffLine'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('OffLine');

    act(() => navigate('Signup'));
    // The branch opens on Signin, the first screen given to startRoot, and Signup is then pushed
    // on top.
    expect(rootSwitch.get()).toMatchObject({ branch: 'Auth', auth: ['Signin', 'Signup'] });
    expect(navigationRef.isReady()).toBe(false);
  });
});
