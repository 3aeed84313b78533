// First screen of a tenant build: the user names the organisation, whose server then takes the requests.
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';
import { navigate } from '../../app/navigationService';
import { translate } from '../../i18n/catalog';
import { log } from '../../lib/log';
import { findTenantURL } from '../signInActions';
import { Banner } from '../../ui/Banner';
import { FormInput } from '../../ui/FormInput';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { themedStyles } from '../../ui/themedStyles';
import { ScreenFrame } from './ScreenFrame';
import { useAppDispatch, useAppSelector } from '../../store';
import { errorText } from './errorText';

const TAG = '[Tenant]';

export function TenantScreen() {
  const dispatch = useAppDispatch();
  const isFetching = useAppSelector((state) => state.auth.isFetching);
  // Reduced to a string inside the selector: strings compare by value, so the screen redraws for
  // this only when the text itself changes. With no error it is '' and the line below stays blank.
  const errorMessage = useAppSelector((state) => errorText(state.auth.errorMessage));
  const [tenant, setTenant] = useState('');

  // Shared by the button and the keyboard's submit key. Disabling the button does not stop the
  // key, so the check on `isFetching` keeps a second lookup from starting while one runs.
  const next = () => {
    if (isFetching) return;
    Keyboard.dismiss();
    dispatch(findTenantURL(tenant)).then(
      (found) => {
        // A lookup can end without a rejection and still find nothing; the user then stays here
        // with the typed name intact. Navigation waits for the result because the sign-in screen
        // asks for its provider list once shown.
        if (found) navigate('Signin');
      },
      // The lookup has shown its toast and the session holds the error text.
      () => log(TAG, 'Tenant lookup failed'),
    );
  };

  return (
    <ScreenFrame testID="tenant-screen">
      <Banner />
      <FormInput
        icon="cloud"
        placeholder={translate('login_input_tenant_placeholder')}
        value={tenant}
        onChangeText={setTenant}
        onSubmitEditing={next}
        autoComplete="organization"
        testID="tenant-input"
      />
      <Text style={styles.error} aria-live="polite" testID="tenant-error">
        {errorMessage}
      </Text>
      <PrimaryButton title="Suivant" onPress={next} disabled={isFetching} busy={isFetching} testID="tenant-next" />
    </ScreenFrame>
  );
}

/**
 * `minHeight` holds the space of one line while there is no error, so a short message appears
 * without pushing the button down.
 */
const styles = themedStyles((palette) => ({
  error: { color: palette.primaryText, fontSize: 15, fontWeight: '600', minHeight: 22, marginBottom: 8, marginLeft: 4 },
}));
