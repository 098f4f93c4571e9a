/*
 * Lays out the settings page and links its controls to the container's stores, the settings
 * actions and the router. Theme, language, streaming services and sign-in status are read from
 * stores, so the page renders again when they change; the spoiler switch is the exception and
 * keeps a local copy loaded from preferences. Writes go through the settings actions, which report
 * failures themselves, while sign-out and password change are handled here because they need
 * dialogs or navigation. Work that resumes after an await or a promise checks that the screen is
 * still mounted before touching it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List, SegmentedButtons, Switch } from 'react-native-paper';
import { useStore } from 'zustand';

import { formatAppVersion } from '@/core/remote_config';
import type { AsyncValue } from '@/core/settings/async_value';
import type { ThemeMode } from '@/core/settings/theme_mode';
import { kStreamingServices } from '@/data/streaming_services';
import {
  useAccountEmail,
  useAppContainer,
  usePackageInfo,
  useRemoteConfig,
  useStoredApiRelease,
} from '@/data/providers/hooks';
import type { AppLocaleMode } from '@/l10n/app_language';
import { useS } from '@/l10n/s_scope';
import { appUpdateServiceProvider } from '@/features/update/app_update_service_provider';
import { useAppTheme } from '@/theme/use_app_theme';
import { BackAppBar } from '@/widgets/back_app_bar';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { FilterChip } from '@/widgets/filter_chip';
import { useScreenHandle } from '@/widgets/screen_handle';
import { TmdbSourceBadge } from '@/widgets/tmdb_source_badge';
import { useBusyRun } from '@/widgets/use_busy_run';

import { ChangePasswordDialog } from './change_password_dialog';
import { ReminderRow } from './reminder_row';
import { useSettingsActions } from './settings_actions';
import { SettingsRow } from './settings_row';
import { settingsVersionLine } from './settings_logic';
import { signOutAsking } from './sign_out';

/** Every user setting and account action on one scrolling page. */
export function SettingsScreen() {
  const c = useAppContainer();
  const s = useS();
  const theme = useAppTheme();
  const muted = { color: theme.ov.ink.muted };
  const router = useRouter();
  const screen = useScreenHandle();
  const actions = useSettingsActions();
  const auth = c.authController();
  // Selecting just the status spares the page a render when other parts of the auth state change.
  const status = useStore(auth.state, (state) => state.status);
  const themeMode = useStore(c.themeMode(), (state) => state.value);
  const localeMode = useStore(c.appLocaleMode(), (state) => state.value);
  const services = useStore(c.streamingServices(), (state) => state.value);
  // Undefined while the address is loading or absent; a blank one becomes an empty string, which
  // the title below treats the same way.
  const accountEmail = useAccountEmail().data?.trim();
  const versionLine = useVersionLine();
  // Null means not read yet; the switch then shows off, since it is on only for exactly true.
  const [hideUnwatched, setHideUnwatched] = useState<boolean | null>(null);
  // Import and sign-out each have their own busy flag, so one running does not block the other.
  // The import flag also swaps the row's description and disables the row.
  const importing = useBusyRun();
  const signingOut = useBusyRun();
  const guest = status === 'guest';
  const signedIn = status === 'authenticated';

  // Reads the stored spoiler choice when the page opens. Later changes reach the local copy
  // through the callback of setSpoilerMode, which runs once the write has been kept, so a failed
  // write leaves the switch as it was.
  useEffect(() => {
    void c
      .prefs()
      .hideUnwatchedTitles()
      .then((value) => {
        // The read can finish after the user has left the page, so the state is set only while the
        // screen is mounted.
        if (screen.isMounted()) setHideUnwatched(value);
      });
  }, [c, screen]);

  // Running through the busy guard disables the button until the whole exchange ends, including
  // any question put to the user.
  const signOut = () =>
    void signingOut.run(async () => {
      // The order matters: the first await settles whether the user really signed out, and only
      // afterwards can the mounted check and the back stack be read with current values. A
      // cancelled sign-out stays on the page, and so does one with nothing to go back to, for
      // example when the page was opened directly.
      if ((await signOutAsking(c, auth, screen, s)) && screen.isMounted() && router.canGoBack()) {
        router.back();
      }
    });

  // Opens the dialog and waits for the value it closes with. The dialog gets the auth controller's
  // change function, so a refusal can be shown inside it while the typed text is kept; this
  // function only deals with the outcome.
  const changePassword = async () => {
    const changed = await screen.dialogs.open<boolean>((close) => (
      <ChangePasswordDialog
        s={s}
        close={close}
        changePassword={(current, password) => auth.changePassword(current, password)}
      />
    )).result;
    // Strictly true, so a dialog closed without a change shows no success message.
    if (changed === true && screen.isMounted()) {
      screen.snacks.show({ text: s.changePasswordOk });
    }
  };

  // `||` rather than `??`, because a trimmed address can be an empty string and should fall back
  // to the account text too.
  const accountTitle = guest ? s.accountGuestTitle : accountEmail || s.createAccount;
  // Null in any state other than signed in or guest, for which the account row then shows no
  // button.
  const accountButton = signedIn ? s.logout : guest ? s.logoutGuest : null;

  // Rows that act as a whole are list items; rows whose own controls do the work use SettingsRow,
  // so that tapping beside a switch or button does nothing. The guest and signed-in rows exclude
  // each other because both derive from the same status. The values of the segmented buttons are
  // passed on as the mode itself, so a new button needs a value that the mode type knows; the
  // casts would hide a mismatch from the compiler.
  return (
    <SoftBackScope>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <BackAppBar title={s.settings} />
        <ScrollView contentContainerStyle={styles.list}>
          <SettingsRow
            icon={guest ? 'cellphone' : 'account'}
            title={accountTitle}
            description={guest ? s.localModeSubtitle : s.accountSignedInSubtitle}
            right={
              accountButton !== null ? (
                <Button compact disabled={signingOut.busy} onPress={signOut}>
                  {accountButton}
                </Button>
              ) : null
            }
          />
          {guest ? (
            <List.Item
              left={(props) => <List.Icon {...props} icon="account-arrow-up-outline" />}
              title={s.createAccountMigrate}
              description={`${s.createAccountMigrateSubtitle}\n${s.whyAccount}`}
              descriptionStyle={muted}
              // The explanation is read whole, however many lines the language needs.
              descriptionNumberOfLines={0}
              onPress={() => router.push('/login')}
            />
          ) : null}
          {signedIn ? (
            <List.Item
              left={(props) => <List.Icon {...props} icon="lock-outline" />}
              title={s.changePassword}
              onPress={() => void changePassword()}
            />
          ) : null}
          <Divider style={styles.divider24} />
          <SettingsRow title={s.theme} description={s.themeSubtitle} />
          <SegmentedButtons
            style={styles.segments}
            value={themeMode}
            onValueChange={(mode) => actions.setThemeMode(mode as ThemeMode)}
            buttons={[
              { value: 'system', label: s.themeAuto, icon: 'brightness-auto' },
              { value: 'dark', label: s.themeDark, icon: 'weather-night' },
              { value: 'light', label: s.themeLight, icon: 'white-balance-sunny' },
            ]}
          />
          <SettingsRow title={s.appLanguage} description={s.appLanguageSubtitle} />
          <SegmentedButtons
            style={styles.segments}
            value={localeMode}
            onValueChange={(mode) => actions.setLocaleMode(mode as AppLocaleMode)}
            buttons={[
              { value: 'system', label: s.themeAuto },
              { value: 'ru', label: 'RU' },
              { value: 'en', label: 'EN' },
            ]}
          />
          <SettingsRow
            title={s.spoilerMode}
            description={s.spoilerModeSubtitle}
            right={
              <Switch
                accessibilityLabel={s.spoilerMode}
                value={hideUnwatched === true}
                onValueChange={(value) =>
                  actions.setSpoilerMode(value, () => setHideUnwatched(value))
                }
              />
            }
          />
          <SettingsRow title={s.myStreaming} description={s.myStreamingSubtitle} />
          <View style={styles.chips}>
            {kStreamingServices.map((service) => (
              <FilterChip
                key={service.id}
                label={service.label}
                selected={services.has(service.id)}
                onPress={() => actions.toggleStreamingService(service.id)}
              />
            ))}
          </View>
          <List.Item
            left={(props) => <List.Icon {...props} icon="shape-outline" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            title={s.genrePrefsTitle}
            description={s.genrePrefsSettingsSubtitle}
            descriptionStyle={muted}
            onPress={() => router.push('/genre-prefs?edit=1')}
          />
          <ReminderRow />
          <List.Item
            title={s.clearHiddenRecs}
            description={s.notInterested}
            descriptionStyle={muted}
            onPress={actions.clearHiddenRecos}
          />
          <List.Item
            title={s.exportJson}
            description={s.exportJsonSubtitle}
            descriptionStyle={muted}
            onPress={() => void actions.exportLibrary()}
          />
          <List.Item
            title={s.importJson}
            description={importing.busy ? s.importJsonBusy : s.importJsonSubtitle}
            descriptionStyle={muted}
            disabled={importing.busy}
            onPress={() => void importing.run(actions.importLibrary)}
          />
          <Divider style={styles.divider32} />
          <List.Item
            left={(props) => <List.Icon {...props} icon="update" />}
            title={s.checkForUpdate}
            description={s.checkForUpdateSubtitle}
            descriptionStyle={muted}
            onPress={() => void appUpdateServiceProvider(c).checkManually(screen)}
          />
          <Divider style={styles.divider32} />
          <SettingsRow
            title={s.about}
            description={versionLine}
            right={<TmdbSourceBadge compact={false} />}
          />
        </ScrollView>
      </View>
    </SoftBackScope>
  );
}

// The version of the installed package and the release of the backend that serves the app.
function useVersionLine(): string {
  // Three independent queries feed the line, and each may still be loading. Only the package info
  // decides between the loading, error and version texts; the two release queries merely add to a
  // known version.
  const s = useS();
  const info = usePackageInfo();
  const config = useRemoteConfig();
  const stored = useStoredApiRelease();
  // Narrows the query to the three states that settingsVersionLine understands. Success is tested
  // first, and whatever is neither success nor error counts as pending.
  const version: AsyncValue<string> = info.isSuccess
    ? { status: 'success', data: formatAppVersion(info.data) }
    : info.isError
      ? { status: 'error', error: info.error }
      : { status: 'pending' };
  // While the remote config has no data its release is undefined, so the stored one is shown: with
  // "2025.9" stored the line ends in "API 2025.9", and it switches once a configured release
  // arrives.
  return settingsVersionLine(
    {
      version,
      configuredRelease: config.data?.apiRelease,
      storedRelease: stored.data,
    },
    s,
  );
}

/**
 * The bottom padding belongs to the scrolled content, not to the scroll view, so it appears only
 * after the last row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  divider24: { marginVertical: 12 },
  divider32: { marginVertical: 16 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
