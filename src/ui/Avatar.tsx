// A round badge with a person's initials on their colour.
import { StyleSheet, Text, View } from 'react-native';
import { avatarInitials, initialsColor } from './avatarRules';

export interface AvatarProps {
  name: string | null | undefined;
  /** An "hsl(…)" or #rrggbb colour; the initials are white or black, whichever reads on it. */
  color: string;
  size?: number;
  /** Accessible label; the name when not given. */
  label?: string;
}

export function Avatar({ name, color, size = 40, label }: AvatarProps) {
  const initials = avatarInitials(name);
  return (
    <View
      role="img"
      aria-label={label ?? (name?.trim() || initials)}
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.4, color: initialsColor(color) }]} aria-hidden>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
});
