// The signed-in app with every screen it draws: a chunk of its own (see RootNavigator.tsx).
import { loadAppGlyphs } from '../appAssets';

export { AppStack as Branch } from './AppStack';

void loadAppGlyphs();
