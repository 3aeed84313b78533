// Route changes from code that is not a screen (the REST client's forced sign-out, the sign-in actions).
// A leaf module: it imports nothing of ours but the logger, the route table and the root switch, so
// anything may use it without a cycle. The branches and the sign-in screens are the root switch's; the
// signed-in app's routes are its navigation container's, reached once that is drawn.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/core';
import { log, warn } from '../lib/log';
import { rootSwitch, showAuthRoute, showBranch, type AppTarget, type AuthRoute } from './rootSwitch';
import { ROUTE_PARENTS, type RouteName, type RouteParamList } from './routes';

const TAG = '[NavUtil]';

/** The signed-in app's navigation container, handed over when that branch draws it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** True once the map's top level has been drawn; set by the app root. */
export const isReadyRef: { current: boolean | null } = { current: null };

type Params = object | undefined;

// A route inside nested navigators is reached through its parents, outermost first.
let routeParents: Readonly<Record<string, readonly string[]>> = ROUTE_PARENTS;

export function setRouteParents(table: Readonly<Record<string, readonly string[]>>): void {
  routeParents = table;
}

/** The route of the signed-in app to open, as its container's `navigate` takes it. */
function appTarget(name: string, params: Params): AppTarget | null {
  const parents = routeParents[name] ?? [];
  if (parents.length === 0) {
    const inner = params as Partial<AppTarget> | undefined;
    return typeof inner?.screen === 'string' ? { screen: inner.screen, params: inner.params } : null;
  }
  let inner: AppTarget = { screen: name, params };
  for (let i = parents.length - 1; i > 1; i -= 1) inner = { screen: parents[i], params: inner };
  return parents.length > 1 ? { screen: parents[1], params: inner } : inner;
}

/** A route's parameters: optional where the route may be opened without them. */
export type ParamsArgument<R extends RouteName> = undefined extends RouteParamList[R]
  ? [params?: RouteParamList[R]]
  : [params: RouteParamList[R]];

export function navigate<R extends RouteName>(name: R, ...[params]: ParamsArgument<R>): void {
  log(TAG, 'navigate to ', name);
  if (isReadyRef.current !== true) {
    warn(TAG, 'navigationRef is not initialized yet !');
    return;
  }
  const branch = (routeParents[name] ?? [])[0] ?? name;
  if (branch === 'Auth') {
    if (name === 'Auth') showBranch('Auth');
    else showAuthRoute(name as AuthRoute);
    return;
  }
  if (branch !== 'App') {
    showBranch(branch as 'AuthLoading');
    return;
  }
  const target = appTarget(name, params as Params);
  if (!target) {
    showBranch('App');
    return;
  }
  if (rootSwitch.get().branch === 'App' && navigationRef.isReady())
    navigationRef.navigate(target.screen, target.params);
  else showBranch('App', target);
}

export function getNavigator(): typeof navigationRef {
  return navigationRef;
}
