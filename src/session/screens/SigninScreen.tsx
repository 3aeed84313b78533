// The sign-in screen: e-mail and password, remember-me, the reset dialog, and either the organisation's
// single sign-on providers (tenant build) or the sign-up link (build without tenant).
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, Text, View } from 'react-native';
import { navigate } from '../../app/navigationService';
import { afterFirstScreen } from '../../lib/firstScreen';
import { getAppConfig } from '../../config/configService';
import { translate } from '../../i18n/catalog';
import { log } from '../../lib/log';
import { appInfo } from '../../platform/appInfo';
import { ToastActionsCreators, type SsoProviderRecord } from '../../store';
import { getSSO, loadSignInActions, login, signInWithSSO } from '../signInActions';
// The kit's modules one by one: its index also carries widgets (and their libraries) the form does not draw.
import { Banner } from '../../ui/Banner';
import { CheckBox } from '../../ui/CheckBox';
import { FormInput } from '../../ui/FormInput';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { palette } from '../../ui/theme';
import { themedStyles } from '../../ui/themedStyles';
import { ResetPasswordDialog } from './ResetPasswordDialog';
import { ScreenFrame } from './ScreenFrame';
import { useAppDispatch, useAppSelector } from '../../store';

const TAG = '[Login]';

/** Further requests for the provider list after the first one came back empty. */
export const SSO_RETRIES = 2;

export function SigninScreen() {
  return <SigninView hasTenant={getAppConfig().hasTenant} />;
}

export function SigninView({ hasTenant }: { hasTenant: boolean }) {
  const dispatch = useAppDispatch();
  const isFetching = useAppSelector((state) => state.auth.isFetching);
  const providers = useAppSelector((state) => state.auth.listProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [resetShown, setResetShown] = useState(false);
  const emptyAnswers = useRef(0);
  const asking = useRef(false);

  // Asked when first shown. An empty list (none yet, or emptied by a sign-out) is asked again when a
  // sign-in or lookup has ended, but only while the server has answered empty fewer than SSO_RETRIES + 1
  // times, so a server without providers is not asked in a loop.
  useEffect(() => {
    if (isFetching || providers.length > 0 || asking.current) return;
    if (emptyAnswers.current > SSO_RETRIES) return;
    asking.current = true;
    // After the form is painted: the request and the code behind it wait for the first frame.
    void afterFirstScreen()
      .then(() => dispatch(getSSO()))
      .then(
        (count) => {
          asking.current = false;
          if (count === 0) emptyAnswers.current += 1;
        },
        () => {
          asking.current = false;
          emptyAnswers.current += 1;
        },
      );
  }, [dispatch, isFetching, providers.length]);

  // The actions behind the form's buttons, fetched while the user types.
  useEffect(() => {
    void afterFirstScreen()
      .then(loadSignInActions)
      .catch(() => undefined);
  }, []);

  const submit = () => {
    Keyboard.dismiss();
    if (email === '' || password === '') {
      dispatch(ToastActionsCreators.displayError(translate('login_error_email')));
      return;
    }
    const lowered = email.toLowerCase();
    setEmail(lowered);
    dispatch(login(lowered, password, remember)).catch((failure: unknown) =>
      log(TAG, 'Something goes wrong !', failure instanceof Error ? failure.message : String(failure)),
    );
  };

  const signInWith = (provider: SsoProviderRecord) => {
    // Straight from the tap: the browser window must open before any await.
    dispatch(signInWithSSO(provider)).catch((failure: unknown) =>
      log(TAG, 'SSO sign-in could not start', failure instanceof Error ? failure.message : String(failure)),
    );
  };

  // Drawn beside every layout, at the same place in the tree: a lookup from the dialog switches the screen to
  // the waiting view, and the dialog must live through it.
  return (
    <>
      {isFetching ? (
        <View style={styles.waiting} testID="signin-waiting">
          <ActivityIndicator size="large" color={palette.primary} />
          <Text style={styles.waitingText}>{translate('login_auth_loading')}</Text>
        </View>
      ) : (
        <SigninForm
          hasTenant={hasTenant}
          providers={providers}
          email={email}
          password={password}
          remember={remember}
          setEmail={setEmail}
          setPassword={setPassword}
          onToggleRemember={() => setRemember(!remember)}
          onForgot={() => setResetShown(true)}
          onSubmit={submit}
          onProvider={signInWith}
        />
      )}
      <ResetPasswordDialog visible={resetShown} hasTenant={hasTenant} onClose={() => setResetShown(false)} />
    </>
  );
}

interface SigninFormProps {
  hasTenant: boolean;
  providers: SsoProviderRecord[];
  email: string;
  password: string;
  remember: boolean;
  setEmail: (text: string) => void;
  setPassword: (text: string) => void;
  onToggleRemember: () => void;
  onForgot: () => void;
  onSubmit: () => void;
  onProvider: (provider: SsoProviderRecord) => void;
}

function SigninForm(props: SigninFormProps) {
  const {
    hasTenant,
    providers,
    email,
    password,
    remember,
    setEmail,
    setPassword,
    onToggleRemember,
    onForgot,
    onSubmit,
    onProvider,
  } = props;

  const inputs = (
    <>
      <FormInput
        icon="mail"
        placeholder={translate('login_input_login_placeholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="signin-email"
      />
      <FormInput
        icon="lock"
        placeholder={translate('login_input_password_placeholder')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={onSubmit}
        testID="signin-password"
      />
    </>
  );
  const rememberBox = (
    <CheckBox label={translate('login_remindme_checkbox_title')} checked={remember} onToggle={onToggleRemember} />
  );
  const forgotLink = <TextLink label={translate('login_missing_password')} onPress={onForgot} />;
  const signInButton = <PrimaryButton title={translate('login_btn_title')} onPress={onSubmit} testID="signin-submit" />;

  if (hasTenant) {
    return (
      <ScreenFrame testID="signin-screen">
        <Text role="heading" style={styles.heading}>
          {translate('login_btn_title')}
        </Text>
        {inputs}
        <View style={styles.optionsRow}>
          {rememberBox}
          {forgotLink}
        </View>
        {signInButton}
        <View style={styles.orRow}>
          <View style={styles.rule} />
          <Text style={styles.orText}>{translate('text_or')}</Text>
          <View style={styles.rule} />
        </View>
        <Text style={styles.connectWith}>{translate('text_connect_with_account')}</Text>
        {providers.map((provider, index) => (
          <PrimaryButton
            key={`${index}-${provider.name}`}
            title={provider.name}
            outline
            onPress={() => onProvider(provider)}
            testID="sso-provider"
          />
        ))}
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame testID="signin-screen">
      <Banner />
      {inputs}
      <View style={styles.optionsRow}>{rememberBox}</View>
      {signInButton}
      <View style={styles.links}>
        {forgotLink}
        <TextLink label={translate('login_signup_link')} onPress={() => navigate('Signup')} />
      </View>
      <Text style={styles.version} testID="signin-version">
        v{appInfo.getNativeAppVersion()}
      </Text>
    </ScreenFrame>
  );
}

function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="link" aria-label={label} onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  waitingText: { marginTop: 16, fontSize: 16, color: palette.text },
  heading: {
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: 1,
    color: palette.text,
    textAlign: 'center',
    marginBottom: 20,
  },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginVertical: 4,
  },
  links: { alignItems: 'center', marginTop: 8 },
  link: { paddingVertical: 8 },
  linkText: { fontSize: 15, fontWeight: '600', color: palette.primaryText, textDecorationLine: 'underline' },
  orRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  rule: { flex: 1, height: 1, backgroundColor: palette.border },
  orText: { marginHorizontal: 12, fontSize: 14, fontWeight: '700', color: palette.muted },
  connectWith: { textAlign: 'center', fontSize: 15, color: palette.text, marginBottom: 8 },
  version: { textAlign: 'center', marginTop: 24, fontSize: 13, color: palette.muted },
}));
