// Route changes from code that is not a screen (the REST client's forced sign-out, the sign-in actions).
// A leaf module: it imports nothing of ours but the logger and the route types, so anything may use it
// without a cycle.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/core';
import { log, warn } from '../lib/log';
import type { RouteName, RouteParamList } from './routes';

const TAG = '[NavUtil]';

/** The navigation container, handed over by the app root when it draws it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** True once the container has reported that it is ready; set by the app root. */
export const isReadyRef: { current: boolean | null } = { current: null };

type Params = object | undefined;

// A route inside nested navigators is reached through its parents, outermost first; the navigation map
// registers them with setRouteParents.
let routeParents: Readonly<Record<string, readonly string[]>> = {};

export function setRouteParents(table: Readonly<Record<string, readonly string[]>>): void {
  routeParents = table;
}

function nest(name: string, params: Params): [string, Params] {
  const parents = routeParents[name] ?? [];
  if (parents.length === 0) return [name, params];
  let inner: { screen: string; params?: Params } = { screen: name, params };
  for (let i = parents.length - 1; i > 0; i -= 1) inner = { screen: parents[i], params: inner };
  return [parents[0], inner];
}

/** A route's parameters: optional where the route may be opened without them. */
export type ParamsArgument<R extends RouteName> = undefined extends RouteParamList[R]
  ? [params?: RouteParamList[R]]
  : [params: RouteParamList[R]];

export function navigate<R extends RouteName>(name: R, ...[params]: ParamsArgument<R>): void {
  log(TAG, 'navigate to ', name);
  if (isReadyRef.current !== true || !navigationRef.current) {
    warn(TAG, 'navigationRef is not initialized yet !');
    return;
  }
  const [target, targetParams] = nest(name, params);
  navigationRef.navigate(target, targetParams);
}

export function getNavigator(): typeof navigationRef {
  return navigationRef;
}
