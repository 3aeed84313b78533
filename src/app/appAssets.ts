// The glyph fonts. A branch asks for the families it draws once its first screen is up: fonts never hold a
// drawing (a glyph appears when its font arrives), and fetched earlier they would slow the first screen's
// own downloads. The sign-in branch draws Material glyphs only; the signed-in app all three families.
import fontAwesome from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf?url';
import ionicons from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import materialIcons from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import { warn } from '../lib/log';
import { fonts, type FontMap } from '../platform/fonts';
import { afterFirstScreen } from '../lib/firstScreen';
import { preloadAnimationPlayers } from '../ui/animationPlayers';
import { FONTAWESOME_FAMILY, IONICONS_FAMILY, MATERIAL_FAMILY } from '../ui/glyphFamilies';

// Keyed by the PostScript names the glyph components draw with.
const MATERIAL: FontMap = { [MATERIAL_FAMILY]: materialIcons };
const ALL_GLYPHS: FontMap = { ...MATERIAL, [IONICONS_FAMILY]: ionicons, [FONTAWESOME_FAMILY]: fontAwesome };

function loadAfterFirstScreen(map: FontMap): Promise<void> {
  // Their glyphs are drawn blank until then: shaping them in fallback fonts that lack them costs the first
  // screen's layout a search through every system font.
  fonts.expect(map);
  return afterFirstScreen()
    .then(() => fonts.loadAsync(map))
    .catch((failure: unknown) =>
      warn('[App]', 'Icon fonts failed to load', failure instanceof Error ? failure.message : failure),
    );
}

export const loadSignInGlyphs = (): Promise<void> => loadAfterFirstScreen(MATERIAL);
export const loadAppGlyphs = (): Promise<void> => loadAfterFirstScreen(ALL_GLYPHS);

/** The signed-in app's animations (empty lists, the offline lock) have a player of their own to fetch. */
export const loadAppAnimations = (): Promise<void> => afterFirstScreen().then(preloadAnimationPlayers);
