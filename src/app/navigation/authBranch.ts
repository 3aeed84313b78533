// The sign-in branch with its screens: a chunk of its own (see RootNavigator.tsx).
import { loadSignInGlyphs } from '../appAssets';

export { AuthStack as Branch } from './AuthStack';

void loadSignInGlyphs();
