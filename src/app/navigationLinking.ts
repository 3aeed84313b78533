// The deep-link configuration handed to the navigation container. On the web it also ties the
// browser's history to the navigation, so the browser's back button steps back through the screens.
// An address is never turned into a navigation state: a reload or a typed address always starts at
// the start-up check, which decides where a user may go.
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

/** The deep-link prefix of the app, given to the navigation container. */
export const DEEP_LINK_PREFIX = 'com.tessmark.vandrel.mobile.vandrel://';

type AnyState = NavigationState | PartialState<NavigationState>;

/** "/App/Home/Home/SubFolder": the focused route and its parents; parameters stay out of the address. */
export function pathOfState(state: AnyState): string {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route: AnyState['routes'][number] = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return '/' + names.map(encodeURIComponent).join('/');
}

export const navigationLinking: LinkingOptions<ParamListBase> = {
  prefixes: [DEEP_LINK_PREFIX],
  getStateFromPath: () => undefined,
  // The container holds the signed-in app alone; the address names its branch as well.
  getPathFromState: (state) => '/App' + pathOfState(state),
};
