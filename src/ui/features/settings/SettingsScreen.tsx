/*
 * Draws the settings page and carries out what its controls ask for. Name, e-mail and the two
 * switches are local state, filled from the shared preferences after the first render and again
 * when the signed-in flag changes. SettingsRules turns name and e-mail into the choice of rows and
 * buttons, so emptying the e-mail after a logout or deletion takes the page back to its signed-out
 * form. Account and content work goes through the store's flows, awaited in the handlers. Failures
 * go to the log, and those of deletion, logout and refresh also to a text for the user.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { getAuthService } from '../../../platform/auth/authConfig';
import { getPushMessaging } from '../../../platform/config';
import { getDeviceInfoService } from '../../../platform/device/deviceConfig';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { FontIconUtil } from '../../../util/fontIconUtil';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { AccountQrCode } from './AccountQrCode';
import { PasswordCheckDialog } from './PasswordCheckDialog';
import { PageAppBar } from '../../shared/PageAppBar';
import { useNavigator } from '../../navigation/useNavigator';
import { AccountValidation } from '../../shared/accountValidation';
import { MakerLinks } from '../../shared/makerLinks';
import { SettingsRules, UNKNOWN_PACKAGE_INFO, type AppPackageInfo } from './settingsRules';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { Screens } from '../../navigation/screens';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('settings');

/** "lastUpdated" set back to the start of 1970, so the next pull decision fetches everything. */
export const REFRESH_LAST_UPDATED = '1970-01-01T00:00:00.000';
export const REFRESH_TOAST = 'Refreshing data...';
export const REFRESH_FAILED_TOAST = 'The data could not be refreshed. Please try again.';
export const LOG_OUT_FAILED_TOAST = 'You could not be logged out. Please try again.';
/** The app maker's logo, our own drawing among the app's images. */
export const MAKER_LOGO_SRC = `${import.meta.env.BASE_URL}images/logo-kestrova.svg`;

/** The regular "user" glyph and the solid "qrcode" glyph of the icon font. */
const USER_GLYPH = String.fromCodePoint(0xf007);
const QRCODE_GLYPH = String.fromCodePoint(0xf029);

/**
 * Hidden from screen readers because the character means nothing when read aloud; the button
 * around it must carry the aria-label.
 */
function FontGlyph({ glyph, family }: { readonly glyph: string; readonly family: string }) {
  return (
    <span
      aria-hidden
      style={{ fontFamily: family, fontSize: '1.375rem', lineHeight: 1, width: 24 }}
    >
      {glyph}
    </span>
  );
}

/**
 * The value may break at any character, so a long e-mail address without blanks wraps instead of
 * widening the page.
 */
function AccountRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.5, fontSize: '1rem' }}
    >
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
      <Box component="span" sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The row is a label element around the switch, so a tap on the text toggles it too. The switch is
 * controlled: it moves only when the parent passes a new "checked" after onChange.
 */
function SwitchRow(props: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly colour: string;
}) {
  const { label, checked, onChange, colour } = props;
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        py: 0.5,
        fontSize: '1rem',
        cursor: 'pointer',
      }}
    >
      <span>{label}</span>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: colour },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colour },
        }}
      />
    </Box>
  );
}

const linkSx = {
  color: '#1565c0',
  textDecoration: 'underline',
  fontSize: '0.9375rem',
  px: 1,
  py: 1,
} as const;

/**
 * The settings page: who is signed in (with the account's QR code and its deletion), the sign-in
 * for everyone else, the two notification switches, a full refresh of the event's content, the
 * maker's links, the support mail and the build label.
 */
export const SettingsScreen = observer(function SettingsScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Both switches stand at on until their stored values arrive, and stay there if the read fails.
  const [allowGeneral, setAllowGeneral] = useState(true);
  const [allowPlanner, setAllowPlanner] = useState(true);
  const [packageInfo, setPackageInfo] = useState<AppPackageInfo>(UNKNOWN_PACKAGE_INFO);
  const [isDeleting, setDeleting] = useState(false);
  // Shown in the same block as the delete button, so the text is visible only while an e-mail is
  // present.
  const [deleteError, setDeleteError] = useState('');
  const [isRefreshing, setRefreshing] = useState(false);
  // The two refs belong together: scrollRef goes on the scrolling PageMain, contentRef on the box
  // inside it.
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();

  // The store values are read during the render, which is what lets the observer redraw the page
  // when they change.
  const primary = store.appTheme.get().getPrimaryColor();
  const primaryCss = ColourUtils.toCss(primary);
  const onPrimary = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const appName = store.appName.get() ?? '';
  const signedIn = store.hasLoggedIn.get();
  const links = MakerLinks.get();
  // Worked out from the saved name and e-mail, not from signedIn. With a name but an empty e-mail
  // the name row shows, the delete block does not, and the app bar offers the login.
  const view = SettingsRules.accountView(name, email);

  // Each value is taken as soon as its read completes; the name and e-mail only while empty.
  const initSharedPreferences = useCallback(() => {
    // Takes the preference's name first and the error later, so one handler serves all four reads
    // and the log tells which of them failed.
    const failed = (what: string) => (error: unknown) =>
      log.warn(`The preference ${what} could not be read:`, error);
    // The four reads run side by side, each with its own catch, so a failure in one leaves the
    // other three to arrive.
    SharedPreferencesHelper.getAllowNotificationsGeneral()
      .then(setAllowGeneral)
      .catch(failed('allowNotificationsGeneral'));
    SharedPreferencesHelper.getAllowNotificationsPlanner()
      .then(setAllowPlanner)
      .catch(failed('allowNotificationsPlanner'));
    // The updater form looks at the e-mail shown when the read completes, not at the one from when
    // it started. A filled field is kept, which is why logout and deletion must empty both fields
    // before another account's values can appear.
    SharedPreferencesHelper.getUserEmail()
      .then((value) => setEmail((shown) => (shown === '' ? value : shown)))
      .catch(failed('userEmail'));
    SharedPreferencesHelper.getUserName()
      .then((value) => setName((shown) => (shown === '' ? value : shown)))
      .catch(failed('userName'));
  }, []);

  // The flag is cleared on unmount, so package information that arrives late no longer touches the
  // state.
  useEffect(() => {
    let open = true;
    getDeviceInfoService()
      .packageInfo()
      .then((info) => {
        // Merged over the shown values, so a field absent from the answer keeps its "Unknown".
        if (open) setPackageInfo((shown) => ({ ...shown, ...info }));
      })
      .catch((error: unknown) => log.warn('The package information is not known:', error));
    return () => {
      open = false;
    };
  }, []);

  // Read when the page opens, and again whenever a login or registration (from this page or one
  // it led to) has changed who is signed in.
  useEffect(() => initSharedPreferences(), [initSharedPreferences, signedIn]);

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_State');
  });

  // The store's name wins over the package's. "||" rather than "??" is needed here because a
  // missing store name has already become an empty string above, and that must fall through to the
  // package name.
  const info: AppPackageInfo = { ...packageInfo, appName: appName || packageInfo.appName };

  // Reads the preferences once more when the navigation's promise resolves, in addition to the
  // effect on signedIn. A second read changes nothing in a name or e-mail that is already filled.
  const openLogin = () => {
    NavigationUtils.navigateToScreenWithFuture(navigator, Screens.element('login'))
      .then(() => initSharedPreferences())
      .catch((error: unknown) => log.error('The login page failed:', error));
  };

  // Reached only from the app-bar button that appears with a non-empty e-mail, so the label has
  // the e-mail to fall back on when there is no name.
  const showQrCode = () =>
    void navigator
      .showDialog((_layer) => <AccountQrCode name={name} email={email} />, {
        name: 'QrCodeDialog',
        label: `QR code of ${name || email}`,
      })
      .catch((error: unknown) => log.error('The QR code failed:', error));

  /** Asks for the password again; true once the sign-in service has taken it. */
  const checkPassword = async (): Promise<boolean> => {
    // The dialog hands the typed password to the sign-in service through "check" and closes its
    // layer with the outcome.
    const proven = await navigator.showDialog<boolean>(
      (layer) => (
        <PasswordCheckDialog
          check={(password) => getAuthService().reauthenticate(password)}
          onDone={(result) => layer.close(result)}
        />
      ),
      { name: 'PasswordCheckDialog' },
    );
    // Compared with true itself, so a dialog closed without a result counts as not proven.
    return proven === true;
  };

  // Runs after the confirmation. The inner try handles just the first attempt; whatever it
  // rethrows, and any failure of the password check or of the second attempt, lands in the outer
  // catch. There is one retry, so a second refusal is reported instead of asking for the password
  // again.
  const deleteAccount = async (accountEmail: string) => {
    setDeleting(true);
    setDeleteError('');
    try {
      try {
        // flowResult serves the type checker: it types the call of a MobX flow as a promise that
        // can be awaited.
        await flowResult(store.deleteUserProfile(accountEmail));
      } catch (error) {
        // A sign-in too old to delete with: the password again, then the deletion again.
        if (!SettingsRules.wantsRecentSignIn(error)) throw error;
        // Giving up at the password dialog is not an error: the account stays on the page without
        // a message, and the finally block still enables the button again.
        if (!(await checkPassword())) return;
        await flowResult(store.deleteUserProfile(accountEmail));
      }
      // Reached only after a deletion that succeeded. The empty e-mail hides the delete block and
      // brings back the login button.
      setName('');
      setEmail('');
    } catch (error) {
      log.error('The account could not be deleted:', error);
      setDeleteError(`Your account was not deleted. ${AccountValidation.failureMessage(error)}`);
    } finally {
      setDeleting(false);
    }
  };

  // Clears the message of an earlier failed deletion first. The fields are emptied after the store
  // has finished, so a failed logout leaves the account on the page, with a toast.
  const logOut = async () => {
    setDeleteError('');
    try {
      await flowResult(store.logOut());
      setName('');
      setEmail('');
    } catch (error) {
      log.error('Logging out failed:', error);
      navigator.showToast(LOG_OUT_FAILED_TOAST);
    }
  };

  const showConfirmDeleteDialog = async () => {
    // Fixed before the dialog opens, so the account deleted is the one shown when the button was
    // pressed, even if the page's e-mail changes meanwhile.
    const accountEmail = email;
    const confirmed = await navigator.showDialog<boolean>(
      (layer) => (
        <>
          <DialogTitle>Warning!</DialogTitle>
          <DialogContent>
            <DialogContentText>Are you sure you want to delete your account?</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => layer.close(false)} sx={{ textTransform: 'none' }}>
              Cancel
            </Button>
            <Button color="error" onClick={() => layer.close(true)} sx={{ textTransform: 'none' }}>
              Delete
            </Button>
          </DialogActions>
        </>
      ),
      { name: 'DeleteAccountDialog' },
    );
    // Cancel closes with false; that, or a dialog closed without a result, deletes nothing.
    if (confirmed === true) await deleteAccount(accountEmail);
  };

  const requestNotifications = async () => {
    await getPushMessaging().requestPermission({ alert: true, badge: true, sound: true });
    log.debug('finished checking notification permissions');
  };

  // The switch moves at once and the save follows. A failed save is logged, while the page goes on
  // showing the new choice.
  const changePlannerAlerts = (value: boolean) => {
    setAllowPlanner(value);
    void SharedPreferencesHelper.setAllowNotificationsPlanner(value).catch((error: unknown) =>
      log.warn('"allowNotificationsPlanner" could not be saved:', error),
    );
  };

  const changeAppMessages = (value: boolean) => {
    // Permission is asked for when the switch goes on, not when it goes off. The request is not
    // awaited, so the choice below is shown and saved whatever the user answers.
    if (value)
      void requestNotifications().catch((error: unknown) =>
        log.warn('The notification permission could not be asked for:', error),
      );
    setAllowGeneral(value);
    void SharedPreferencesHelper.setAllowNotificationsGeneral(value).catch((error: unknown) =>
      log.warn('"allowNotificationsGeneral" could not be saved:', error),
    );
  };

  const refreshAllData = async () => {
    void AnalyticsHelper.sendAnalyticsEvent('settings_page_refresh');
    // Disables the refresh button until the finally block, so a second tap cannot start an
    // overlapping run.
    setRefreshing(true);
    try {
      // Stored before the pull decision runs: it reads "lastUpdated" to decide what to fetch.
      if (!(await SharedPreferencesHelper.setLastUpdated(REFRESH_LAST_UPDATED)))
        throw new Error('"lastUpdated" could not be reset');
      // Must follow the awaited reset. A reset that answers false is thrown above, so it skips
      // this call and ends in the same failure toast as a rejected one.
      await flowResult(store.fetchAppInfo());
      navigator.showToast(REFRESH_TOAST);
    } catch (error) {
      log.error('Refreshing all data failed:', error);
      navigator.showToast(REFRESH_FAILED_TOAST);
    } finally {
      setRefreshing(false);
    }
  };

  const launchURL = async (url: string) => {
    await NavigationUtils.launchURL(url);
  };
  // The launch is not awaited, so the analytics event is sent whether or not the link opens.
  // Without an event name, as for the home page link, nothing is sent.
  const openLink = (url: string, event?: string) => {
    void launchURL(url).catch((error: unknown) => log.warn('A link could not be opened:', error));
    if (event) void AnalyticsHelper.sendAnalyticsEvent(event);
  };

  // Uses the information known at the moment of the tap. Before the package information arrives,
  // and with no store name, the subject reads "App error in Unknown, Unknown:Unknown".
  const launchEmail = async () => {
    await NavigationUtils.launchURL(SettingsRules.supportMailLink(links.supportEmail, info));
  };

  return (
    <Box
      data-testid="settings-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}
    >
      <PageAppBar
        title="Settings"
        actions={
          view.appBarAction === 'signIn' ? (
            <IconButton aria-label="Log in" onClick={openLogin} sx={{ color: onPrimary }}>
              <FontGlyph glyph={USER_GLYPH} family={FontIconUtil.regularFontFamily} />
            </IconButton>
          ) : (
            <IconButton aria-label="Show QR code" onClick={showQrCode} sx={{ color: onPrimary }}>
              <FontGlyph glyph={QRCODE_GLYPH} family={FontIconUtil.solidFontFamily} />
            </IconButton>
          )
        }
      />
      <PageMain ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          ref={contentRef}
          sx={{ display: 'flex', flexDirection: 'column', px: 2.5, py: 2, color: '#222' }}
        >
          {view.showNameRow ? <AccountRow label="Name: " value={name} /> : null}
          {view.showEmailRow ? <AccountRow label="Email: " value={email} /> : null}
          {view.showDeleteButton ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1 }}>
              <Button
                variant="outlined"
                color="error"
                disabled={isDeleting}
                onClick={() =>
                  void showConfirmDeleteDialog().catch((error: unknown) =>
                    log.error('The account deletion failed:', error),
                  )
                }
                startIcon={isDeleting ? <CircularProgress size={16} color="inherit" /> : null}
                sx={{ textTransform: 'none', fontSize: '1rem' }}
              >
                Delete Account
              </Button>
              <Button
                variant="outlined"
                onClick={() => void logOut()}
                sx={{ textTransform: 'none', fontSize: '1rem', color: primaryCss }}
              >
                Log out
              </Button>
              {deleteError !== '' ? (
                <Box
                  role="alert"
                  sx={{ color: 'error.main', fontSize: '0.875rem', textAlign: 'center' }}
                >
                  {deleteError}
                </Box>
              ) : null}
            </Box>
          ) : null}
          <Box sx={{ mt: 1, borderTop: '1px solid rgba(0, 0, 0, 0.08)', pt: 1 }}>
            <SwitchRow
              label="Planner Alerts"
              checked={allowPlanner}
              onChange={changePlannerAlerts}
              colour={primaryCss}
            />
            <SwitchRow
              label="App Messages"
              checked={allowGeneral}
              onChange={changeAppMessages}
              colour={primaryCss}
            />
          </Box>
          <Button
            variant="contained"
            disableElevation
            disabled={isRefreshing}
            onClick={() => void refreshAllData()}
            sx={{
              mt: 2,
              py: 1.25,
              textTransform: 'none',
              fontSize: '1rem',
              backgroundColor: primaryCss,
              color: onPrimary,
              '&:hover': { backgroundColor: primaryCss, opacity: 0.92 },
            }}
          >
            Refresh All Data
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 3 }}>
            <ButtonBase sx={linkSx} onClick={() => openLink(links.termsUrl, 'settings_page_terms')}>
              Terms &amp; Conditions
            </ButtonBase>
            <ButtonBase
              sx={linkSx}
              onClick={() => openLink(links.privacyUrl, 'settings_page_privacy')}
            >
              Privacy Policy
            </ButtonBase>
          </Box>
          <ButtonBase
            data-testid="support-link"
            onClick={() => {
              log.debug('support link clicked');
              // As launchEmail is async, an exception thrown while the link is being built also
              // becomes a rejection and reaches this catch.
              void launchEmail().catch((error: unknown) =>
                log.warn('The support mail could not be opened:', error),
              );
            }}
            sx={{
              display: 'block',
              mt: 2,
              textAlign: 'center',
              fontSize: '0.9375rem',
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
            }}
          >
            {'Found an issue? Contact:\n '}
            <Box component="span" sx={{ textDecoration: 'underline' }}>
              {links.supportEmail}
            </Box>
          </ButtonBase>
          <ButtonBase
            aria-label="The app maker's home page"
            onClick={() => openLink(links.homeUrl)}
            sx={{ alignSelf: 'center', mt: 3 }}
          >
            <Box component="img" src={MAKER_LOGO_SRC} alt="" sx={{ width: 180, height: 'auto' }} />
          </ButtonBase>
          <Box
            data-testid="build-label"
            sx={{ textAlign: 'center', mt: 1.5, mb: 3, fontSize: '0.8125rem', color: 'grey.600' }}
          >
            {SettingsRules.buildLabel(info)}
          </Box>
        </Box>
      </PageMain>
    </Box>
  );
});
