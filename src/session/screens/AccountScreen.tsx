// Who is signed in, the quota, and the user's settings: language, Wi-Fi-only downloads, updates, about,
// help, version data and logout.
import { useEffect, useState } from 'react';
import { ScrollView, Switch, View } from 'react-native';
import { Alert } from '../../platform/alert';
import { navigate } from '../../app/navigationService';
import { settings as buildSettings } from '../../config';
import { getLocale, setLocale, translate } from '../../i18n';
import { log, warn } from '../../lib/log';
import { appInfo } from '../../platform/appInfo';
import { browser } from '../../platform/browser';
import { updates } from '../../platform/updates';
import type { Settings } from '../../store';
import { getUserQuotas, saveSettingsAndRelaodApp, updateSettingProps } from '../accountActions';
import { logout } from '../logoutActions';
import { checkForUpdateAsync, fetchUpdateAndReloadAsync } from '../updateActions';
import { AccountHeader } from './AccountHeader';
import { flagOf } from './accountRules';
import { Flag } from './Flag';
import { LanguagePanel, type LanguageCode } from './LanguagePanel';
import { palette, themedStyles } from '../../ui';
import { SectionTitle, SettingsRow } from './SettingsRow';
import { useAppDispatch, useAppSelector } from '../../store';

const TAG = '[AccountView]';

/**
 * Fires and forgets: a rejected openURL ends as a log warning, so callers can use it from onPress
 * without awaiting or catching anything. A rejection that is not an Error is logged through
 * String.
 */
function open(address: string): void {
  browser
    .openURL(address)
    .catch((failure: unknown) =>
      warn(TAG, 'Could not open', address, failure instanceof Error ? failure.message : String(failure)),
    );
}

/**
 * Undefined, '' and blank text such as '  ' become a dash, so the row does not look broken; other
 * text comes back as it is, untrimmed.
 */
function shown(value: string | undefined): string {
  return value && value.trim() !== '' ? value : '—';
}

/**
 * Account and settings come from the store's context slice, while the flag and its label come from
 * getLocale in the i18n module. chooseLanguage therefore has to set the locale in both places.
 */
export function AccountScreen() {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.context.account);
  const settings = useAppSelector((state) => state.context.settings);
  const [panelShown, setPanelShown] = useState(false);

  // Requests the quotas when the screen mounts. The store's dispatch keeps its identity between
  // renders, so a re-render does not send the request again.
  useEffect(() => {
    void dispatch(getUserQuotas());
  }, [dispatch]);

  // A new locale needs a restart to reach every screen; anything else is merged and stored at once.
  const applySettings = (next: Settings) => {
    // Compares with the settings of the current render. With 'fr' stored, a copy holding 'en'
    // takes the save-and-reload action, while a Wi-Fi change carries the old locale along and goes
    // to updateSettingProps.
    if (next.locale !== settings.locale) void dispatch(saveSettingsAndRelaodApp(next));
    else void dispatch(updateSettingProps(next));
  };

  const chooseLanguage = (code: LanguageCode) => {
    // Nothing changes until the user confirms. Answering no only logs, so the language panel stays
    // open for another choice.
    Alert.alert(translate('alert_info_title'), translate('settings_reload_app'), [
      {
        text: translate('alert_yes'),
        onPress: () => {
          // Switching i18n first does not disturb applySettings, which compares the code with
          // settings.locale from the store and not with getLocale, so the change is still noticed.
          setLocale(code);
          applySettings({ ...settings, locale: code });
          setPanelShown(false);
        },
      },
      { text: translate('alert_no'), style: 'cancel', onPress: () => log(TAG, 'cancel relaod app.') },
    ]);
  };

  const setWifiOnly = (on: boolean) => {
    // On is stored as 'wifi' and off as null. The Switch below reads both null and undefined as
    // off, so settings without this field show it switched off.
    applySettings({ ...settings, donwloadNetworkType: on ? 'wifi' : null });
  };

  const checkUpdate = () => {
    // The failure handler is the second argument of then, so it covers a rejected check but does
    // not hide an error thrown while the alerts are built.
    dispatch(checkForUpdateAsync()).then(
      ({ isAvailable, manifest }) => {
        if (isAvailable) {
          // Missing manifest fields become empty text, so without a manifest the lines read "Rev:
          // " and "Date: " rather than showing the word undefined.
          const notice = `${translate('settings_update_notice_new')}\nRev: ${String(manifest?.revisionId ?? '')}\nDate: ${String(manifest?.publishedTime ?? '')}`;
          Alert.alert(translate('alert_info_title'), notice, [
            { text: translate('alert_yes'), onPress: () => void dispatch(fetchUpdateAndReloadAsync()) },
            { text: translate('alert_no'), style: 'cancel', onPress: () => log(TAG, 'Cancel Pressed') },
          ]);
        } else {
          Alert.alert(translate('alert_info_title'), translate('settings_update_notice_ok'));
        }
      },
      // The check has shown its toast.
      () => undefined,
    );
  };

  const askLogout = () => {
    Alert.alert(
      translate('settings_logout_alert_title'),
      translate('settings_logout_alert_notice'),
      [
        {
          text: translate('alert_yes'),
          style: 'destructive',
          // 'Auth' is opened only after the logout promise fulfils, so navigation does not
          // overtake a logout that is still running.
          onPress: () => void dispatch(logout()).then(() => navigate('Auth')),
        },
        { text: translate('alert_no'), style: 'cancel', onPress: () => log(TAG, 'User has cancelled logout.') },
      ],
      { cancelable: true },
    );
  };

  const flag = flagOf(getLocale());
  // Anything but a string login becomes ''. SettingsRow then draws an empty value, since it leaves
  // the value out only for undefined.
  const login = typeof account?.login === 'string' ? account.login : '';

  return (
    <View style={styles.screen} testID="account-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <AccountHeader />
        <SectionTitle title={translate('settings_account_section')} />
        <SettingsRow
          label={translate('settings_account_section_lang')}
          onPress={() => setPanelShown(true)}
          right={flag ? <Flag name={flag} label={getLocale()} /> : null}
          testID="row-locale"
        />
        <SettingsRow label={translate('settings_account_section_email')} value={login} testID="row-email" />
        <SettingsRow
          label={translate('settings_account_section_logout')}
          action={{ icon: 'logout', onPress: askLogout }}
          testID="row-logout"
        />
        <SectionTitle title={translate('settings_download_section')} />
        <SettingsRow
          label={translate('settings_download_section_network')}
          right={
            <Switch
              value={settings.donwloadNetworkType !== null && settings.donwloadNetworkType !== undefined}
              onValueChange={setWifiOnly}
              trackColor={{ true: palette.primary, false: palette.track }}
              thumbColor="#FFFFFF"
              aria-label={translate('settings_download_section_network')}
            />
          }
          testID="row-wifi"
        />
        <SectionTitle title={translate('settings_others_section')} />
        <SettingsRow
          label={translate('settings_others_section_version')}
          value={appInfo.getNativeAppVersion()}
          testID="row-version"
        />
        <SettingsRow
          label={translate('settings_others_section_update')}
          action={{ icon: 'system-update', onPress: checkUpdate }}
          testID="row-update"
        />
        <SettingsRow
          label={translate('settings_others_section_about')}
          action={{ icon: 'info-outline', onPress: () => open(buildSettings.makerWebURL) }}
        />
        <SettingsRow
          label={translate('settings_others_section_help')}
          action={{ icon: 'help-outline', onPress: () => open(buildSettings.helpWebURL) }}
        />
        <SettingsRow label={translate('settings_release_channel')} value={shown(updates.getReleaseChannel())} />
        <SettingsRow label={translate('settings_update_id')} value={shown(updates.getUpdateId())} />
        <SettingsRow label={translate('settings_revision_id')} value={appInfo.getNativeBuildVersion()} />
      </ScrollView>
      <LanguagePanel visible={panelShown} onChoose={chooseLanguage} onClose={() => setPanelShown(false)} />
    </View>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 32 },
}));
