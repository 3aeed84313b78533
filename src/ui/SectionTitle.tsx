// The heading over a group of rows.
import { StyleSheet, Text } from 'react-native';
import { palette } from './theme';

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: palette.primaryText,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
});
