// The selection's action bar: it opens while something is ticked and closes when nothing is, each in
// 500 ms, and offers copy alone when the root folder is read-only. Delete chosen while it closes, with
// nothing ticked any more, is answered with a warning.
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { translate } from '../i18n';
import { IconButton, palette, type IconName, themedStyles } from '../ui';
import { COPY_FILES, DELETE_FILES, MOVE_FILES, type SelectionAction } from './selectionRules';

export const BAR_HEIGHT = 50;
export const BAR_DURATION_MS = 500;

const BUTTONS: Record<SelectionAction, { icon: IconName; label: () => string }> = {
  [COPY_FILES]: { icon: 'content-copy', label: () => translate('START_COPY') },
  [MOVE_FILES]: { icon: 'drive-file-move', label: () => translate('START_MOVE') },
  [DELETE_FILES]: { icon: 'delete', label: () => translate('DELETE') },
};

export interface SelectionBarProps {
  count: number;
  actions: readonly SelectionAction[];
  onAction: (action: SelectionAction) => void;
}

export function SelectionBar({ count, actions, onAction }: SelectionBarProps) {
  const open = count > 0;
  const [height] = useState(() => new Animated.Value(0));
  // Whether the bar was fully open last: its buttons stay usable while it closes, as they are on screen.
  const [wasOpen, setWasOpen] = useState(false);
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: open ? BAR_HEIGHT : 0,
      duration: BAR_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setWasOpen(open);
    });
    return () => run.stop();
  }, [open, height]);
  const usable = open || wasOpen;
  return (
    <Animated.View style={[styles.bar, { height }]} testID="selection-bar" aria-hidden={!usable}>
      <View style={styles.inner}>
        <Text style={styles.count} aria-live="polite">
          {translate('file_multiselection_count', { count })}
        </Text>
        {actions.map((action) => (
          <IconButton
            key={action}
            icon={BUTTONS[action].icon}
            label={BUTTONS[action].label()}
            color={palette.onPrimary}
            disabled={!usable}
            onPress={() => onAction(action)}
          />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = themedStyles((palette) => ({
  bar: { overflow: 'hidden', backgroundColor: palette.primary },
  inner: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  count: { flex: 1, marginLeft: 8, fontSize: 15, fontWeight: '600', color: palette.onPrimary },
}));
