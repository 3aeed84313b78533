// Offered in the offline tab while online, on a device that can verify its user but has not been set up
// for this app yet: turning it on is what puts the offline files behind the lock when the network is gone.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../i18n';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { palette, TextButton } from '../ui';
import { canEnrolLocalAuth, enrolLocalAuth } from './offlineLock';

export function LockOffer() {
  const dispatch = useAppDispatch();
  const login = useAppSelector((state) => state.context.account?.login);
  const [offered, setOffered] = useState(false);

  useEffect(() => {
    let alive = true;
    void dispatch(canEnrolLocalAuth()).then((can) => alive && setOffered(can));
    return () => {
      alive = false;
    };
  }, [dispatch]);

  if (!offered) return null;
  const enrol = () =>
    void dispatch(enrolLocalAuth(typeof login === 'string' ? login : 'offline files')).then((on) => {
      if (on) setOffered(false);
    });
  return (
    <View style={styles.row} testID="offline-lock-offer">
      <Text style={styles.text}>{translate('offline_lock_offer')}</Text>
      <TextButton title={translate('offline_lock_enable')} onPress={enrol} filled />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  text: { flex: 1, fontSize: 14, color: palette.text },
});
