// The heading over a group of rows.
import { Text } from 'react-native';
import { themedStyles } from './themedStyles';

/**
 * Screen readers get a level 2 heading. The capitals come from the style alone, so the title's own
 * text keeps the case it was passed in.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.title}>
      {title}
    </Text>
  );
}

const styles = themedStyles((palette) => ({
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
}));
