// Node form: remembers whether the splash is held and showing.
import type { SplashScreen } from './types';

let visible = true;

export const splash = {
  async preventAutoHideAsync() {
    return visible;
  },
  async hideAsync() {
    const was = visible;
    visible = false;
    return was;
  },
} satisfies SplashScreen;
export type { SplashScreen } from './types';
