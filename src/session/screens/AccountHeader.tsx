// The top of the account screen, in the brand's colour: initials, full name and the quota.
import { Text, View } from 'react-native';
import { useAppSelector } from '../../store';
import { fullNameOf, initialsOf } from './accountRules';
import { themedStyles } from '../../ui';
import { QuotaBar } from './QuotaBar';

// Soft rings drawn behind the content, the header's background pattern.
const rings = [
  { size: 220, top: -90, left: -60 },
  { size: 160, top: 20, right: -50 },
  { size: 90, top: 110, left: 140 },
];

/**
 * The rings come first in the tree and are positioned absolutely, so the avatar, name and quota
 * bar are painted over them and keep their own layout. Half the size as radius makes each a
 * circle: 220 wide gives 110. The negative offsets push some rings past the edge.
 */
export function AccountHeader() {
  // Three narrow selectors instead of one that builds an object: a fresh object on each run would
  // count as a change and redraw the header after unrelated actions.
  const account = useAppSelector((state) => state.context.account);
  const quotas = useAppSelector((state) => state.context.quotas);
  const isFetching = useAppSelector((state) => state.context.isFetching);
  return (
    <View style={styles.header} testID="account-header">
      {rings.map(({ size, ...place }, index) => (
        <View key={index} style={[styles.ring, { width: size, height: size, borderRadius: size / 2, ...place }]} />
      ))}
      <View style={styles.avatar}>
        <Text style={styles.initials} testID="account-initials">
          {initialsOf(account)}
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2} testID="account-name">
        {fullNameOf(account)}
      </Text>
      <QuotaBar quotas={quotas} isFetching={isFetching} />
    </View>
  );
}

/**
 * Colours taken from the palette follow the brand, while the translucent whites are fixed.
 * overflow 'hidden' cuts off the rings where they leave the header, and the avatar's radius of 42
 * is half its 84 side.
 */
const styles = themedStyles((palette) => ({
  header: {
    backgroundColor: palette.primary,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  ring: { position: 'absolute', borderWidth: 18, borderColor: 'rgba(255,255,255,0.13)' },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  initials: { fontSize: 32, fontWeight: '700', color: palette.onPrimary },
  name: { marginTop: 12, fontSize: 22, fontWeight: '700', color: palette.onPrimary, textAlign: 'center' },
}));
