// React Navigation 7 has no switch navigator. The top level is a stack whose router keeps exactly one
// branch: naming a branch opens it afresh on its initial route, and whatever else would push a second
// branch replaces the first, so there is never a back step between branches.
import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

let counter = 0;

// Named again while shown, these stay as they are: a failed sign-in names Auth, and the user must find the
// sign-in form as typed, not the branch's first screen.
const KEPT_WHEN_SHOWN = new Set(['Auth']);

function branchTarget(action: NavigationAction, branches: readonly string[]): { name: string; params?: object } | null {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return null;
  const payload = action.payload as { name?: string; params?: { screen?: string } } | undefined;
  if (!payload?.name || !branches.includes(payload.name)) return null;
  // A route inside the branch ("App" with screen "OffLine") is the child stack's business.
  if (payload.params?.screen) return null;
  return { name: payload.name, params: payload.params };
}

export function switchRouter<P extends ParamListBase>(branches: readonly (keyof P & string)[]) {
  type State = StackNavigationState<P>;
  return <Action extends NavigationAction>(original: Router<State, Action>): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      const target = branchTarget(action, branches);
      if (target) {
        const shown = state.routes[state.index ?? 0];
        if (shown?.name === target.name && KEPT_WHEN_SHOWN.has(target.name) && !target.params) return state;
        counter += 1;
        const route = { key: `${target.name}-switch-${counter}`, name: target.name, params: target.params };
        // The name is one of the branches, which are all routes of this navigator.
        return { ...state, index: 0, routes: [route], preloadedRoutes: [] } as unknown as State;
      }
      const next = original.getStateForAction(state, action, options);
      if (!next || next.routes.length <= 1) return next;
      const focused = next.routes[next.index ?? next.routes.length - 1];
      return { ...next, index: 0, routes: [focused], preloadedRoutes: [] } as State;
    },
  });
}
