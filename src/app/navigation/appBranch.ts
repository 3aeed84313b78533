// The signed-in app with its navigation container and every screen it draws: a chunk of its own (see
// RootNavigator.tsx).
import { loadAppGlyphs } from '../appAssets';

export { AppNavigation as Branch } from './AppNavigation';

void loadAppGlyphs();
