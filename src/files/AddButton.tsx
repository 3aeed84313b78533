// The floating action button of a listing and the menu it opens: create a folder and upload into the folder
// shown, or, on a share, add a member or delete the share. It spins in and grows once when first shown.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import addPicture from '../assets/img/add.png';
import { MaterialGlyph, palette, themedStyles } from '../ui';
import { translate } from '../i18n';
import { log } from '../lib/log';
import {
  ADD_CONTACT_SHARE,
  CREATE_FOLDER,
  DELETE_SHARE,
  PICK_FILE,
  PICK_MEDIA,
  TAKE_PHOTO,
  type MenuAction,
} from '../store/menuActions';
import type { LabelledAction } from './menuEntries';
import { SlideMenu, SlideMenuEntry } from './SlideMenu';

const TAG = '[AddButton]';
const BUTTON_SIZE = 45;
const ENTRANCE_DELAY_MS = 100;

export type AddButtonContext = 'FILES' | 'CLOUDFOLDERS' | 'SHARE';

interface AddEntry {
  action: LabelledAction;
  icon: 'create-new-folder' | 'camera' | 'photo-album' | 'file-upload' | 'add' | 'delete';
}

// iOS has no document picker behind this menu; Android and the browser (a file input) do.
const hasDocumentPicker = Platform.OS !== 'ios';

export function addEntries(context: string | null | undefined): AddEntry[] {
  switch (context ?? 'CLOUDFOLDERS') {
    case 'FILES':
      return [
        { action: CREATE_FOLDER, icon: 'create-new-folder' },
        { action: TAKE_PHOTO, icon: 'camera' },
        { action: PICK_MEDIA, icon: 'photo-album' },
        ...(hasDocumentPicker ? [{ action: PICK_FILE, icon: 'file-upload' } as AddEntry] : []),
      ];
    case 'CLOUDFOLDERS':
      return [{ action: CREATE_FOLDER, icon: 'create-new-folder' }];
    case 'SHARE':
      return [
        { action: ADD_CONTACT_SHARE, icon: 'add' },
        { action: DELETE_SHARE, icon: 'delete' },
      ];
    default:
      log(TAG, 'AddButton context:', context);
      return [];
  }
}

export interface AddButtonProps {
  onPressMenuItem: (action: MenuAction) => void;
  context?: AddButtonContext | string | null;
}

export function AddButton({ onPressMenuItem, context }: AddButtonProps) {
  const [open, setOpen] = useState(false);
  // The menu is mounted at the first touch, not with the listing.
  const [opened, setOpened] = useState(false);
  const [spin] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const kind = context ?? 'CLOUDFOLDERS';
  const entries = addEntries(kind);
  const isAdd = kind === 'FILES' || kind === 'CLOUDFOLDERS';

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(spin, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver: false }),
      Animated.spring(grow, { toValue: 1, useNativeDriver: false }),
    ]);
    // The entrance waits a moment: a listing's first rows come before the button's flourish.
    const timer = setTimeout(() => animation.start(), ENTRANCE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [spin, grow]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const choose = (action: MenuAction) => {
    setOpen(false);
    onPressMenuItem(action);
  };

  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Animated.View style={{ transform: [{ rotate }, { scale: grow }] }}>
        <Pressable
          role="button"
          aria-label={translate('add_menu_title')}
          onPress={() => {
            setOpened(true);
            setOpen(true);
          }}
          testID="add-button"
          style={styles.button}
        >
          {isAdd ? (
            <Image source={{ uri: addPicture }} style={styles.picture} />
          ) : (
            <View style={[styles.picture, styles.menuPicture]}>
              <MaterialGlyph name="menu" size={28} color={palette.onPrimary} />
            </View>
          )}
        </Pressable>
      </Animated.View>
      {opened ? (
        <SlideMenu visible={open} onClose={() => setOpen(false)} label={translate('add_menu_title')}>
          {/* A tap on the title closes the menu too; the keyboard has Escape for that, so it is no tab stop. */}
          <Pressable
            onPress={() => setOpen(false)}
            style={styles.header}
            focusable={false}
            tabIndex={-1}
            testID="add-menu-header"
          >
            <MaterialGlyph name="explore" size={24} color={palette.primary} aria-hidden />
            <Text style={[styles.headerText, { color: palette.text }]}>{translate('add_menu_title')}</Text>
          </Pressable>
          {entries.map((entry) => (
            <SlideMenuEntry
              key={entry.action}
              label={translate(entry.action)}
              icon={<MaterialGlyph name={entry.icon} size={24} color={palette.icon} />}
              onPress={() => choose(entry.action)}
            />
          ))}
        </SlideMenu>
      ) : null}
    </View>
  );
}

const styles = themedStyles((palette) => ({
  anchor: { position: 'absolute', right: 20, bottom: 20 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
  picture: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
  menuPicture: { backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  headerText: { fontSize: 17, fontWeight: '600', marginLeft: 12 },
}));
