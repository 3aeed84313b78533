// What the app loads before its first screen: the glyph fonts, the add icon and the banner.
import fontAwesome from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf?url';
import ionicons from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import materialIcons from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import addIcon from '../assets/img/add.png';
import banner from '../assets/img/banner.png';

export const ADD_ICON: string = addIcon;
export const BANNER_IMAGE: string = banner;

/** The icon font the start-up loads by name. */
export const MATERIAL_FONT = { material: materialIcons };

/** The families the glyph components draw with (their PostScript names), so every icon set renders. */
export const GLYPH_FONTS = {
  'MaterialIcons-Regular': materialIcons,
  Ionicons: ionicons,
  FontAwesome: fontAwesome,
};
