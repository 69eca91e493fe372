/*
 * Draws the registration form and runs the sign-up behind it. A submit passes validation, creates
 * the auth account, then writes the profile under the new account's uid; only when both have
 * succeeded does the page close and the store become logged in. A failure at any of these steps
 * puts a message above the fields and keeps the page open with what was typed. The `isSubmitting`
 * state is handed to the page frame, the submit button and the login link, so they follow one
 * running attempt.
 */
import Button from '@mui/material/Button';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useStore } from '../../db/storeContext';
import { getAuthService } from '../../platform/auth/authConfig';
import { getLogger } from '../../platform/log/logger';
import { ColourUtils } from '../../util/colourUtils';
import { NavigationUtils } from '../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../util/sharedPreferencesHelper';
import { AccountEntryField } from '../components/account/AccountEntryField';
import { AccountFormPage } from '../components/account/AccountFormPage';
import { AccountLogo } from '../components/account/AccountLogo';
import { AccountMessageLine } from '../components/account/AccountMessageLine';
import { AccountSubmitButton } from '../components/account/AccountSubmitButton';
import { AccountSwitchRow } from '../components/account/AccountSwitchRow';
import { useCloseOwnPage } from '../components/account/useCloseOwnPage';
import { usePushToken } from '../components/account/usePushToken';
import { useNavigator } from '../navigation/useNavigator';
import { AccountValidation } from '../utils/accountValidation';
import { MakerLinks } from '../utils/makerLinks';
import { LoginScreen } from './LoginScreen';

const log = getLogger('login');

/** The most characters each field of the form takes. */
export const REGISTER_FIELD_MAX_LENGTH = 100;

/** Creates an e-mail account and its user record. */
export const RegisterScreen = observer(function RegisterScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const closePage = useCloseOwnPage();
  // Read through `.current` only when the profile is written, so a token that arrives while the
  // user is typing is still used.
  const pushToken = usePushToken();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards a second tap that lands before the disabled button is drawn: no second account.
  const running = useRef(false);

  // One theme colour drives the form: it fills the submit button, and the text colour derived from
  // it is used for fields, messages and links.
  const primary = store.appTheme.get().getPrimaryColor();
  const background = ColourUtils.toCss(primary);
  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));

  // Closing and logging in do not wait for the intro flag to be saved. If that save rejects, it is
  // only logged and the user still ends up logged in.
  const onSuccess = () => {
    closePage();
    void SharedPreferencesHelper.setShownIntro().catch((error: unknown) =>
      log.warn('"shownIntro" could not be saved:', error),
    );
    store.setHasLoggedIn(true);
  };

  const handleRegisterUser = async (
    typedEmail: string,
    typedPassword: string,
    typedName: string,
  ) => {
    if (running.current) return;
    // Validation comes before `running` is set, so this early return has nothing to reset and the
    // user can submit again at once.
    const problem = AccountValidation.validateRegistration(typedEmail, typedPassword, typedName);
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    running.current = true;
    setSubmitting(true);
    const auth = getAuthService();
    try {
      // Declared outside the inner try so that the two failures stay apart: when account creation
      // fails there is nothing to undo, while a failed profile write must also remove the account.
      let userId: string;
      try {
        userId = (await auth.createUserWithEmailAndPassword(typedEmail, typedPassword)).uid;
      } catch (error) {
        setErrorText(AccountValidation.failureMessage(error));
        return;
      }
      try {
        // `flowResult` lets the MobX flow be awaited as a promise, so an error thrown inside it
        // lands in the catch below.
        await flowResult(store.createProfile(userId, typedName, typedEmail, pushToken.current, {}));
      } catch (error) {
        log.error('The user record could not be written:', error);
        // An account without its record could neither register again nor log in: take it back.
        await auth
          .deleteCurrentUser()
          .catch((undo: unknown) => log.error('The new account could not be taken back:', undo));
        // Set after the attempt to delete the account has ended. That attempt catches its own
        // error, so the user sees why the profile write failed, not why the undo did.
        setErrorText(AccountValidation.failureMessage(error));
        return;
      }
      onSuccess();
    } finally {
      // Runs on success and on both early returns above, so a failed attempt leaves the form ready
      // for another try.
      running.current = false;
      setSubmitting(false);
    }
  };

  // Shared by the button and the three fields. It is rebuilt on each render and so passes the
  // values currently shown. The catch takes what the handler does not deal with itself, such as an
  // error thrown by `onSuccess`.
  const submit = () =>
    void handleRegisterUser(email, password, name).catch((error: unknown) =>
      log.error('The registration failed:', error),
    );

  const launchURL = (url: string) =>
    void NavigationUtils.launchURL(url).catch((error: unknown) =>
      log.warn('The terms page could not be opened:', error),
    );

  const field = {
    maxLength: REGISTER_FIELD_MAX_LENGTH,
    onSubmit: submit,
    foreground,
  } as const;

  return (
    <AccountFormPage
      onClose={() => closePage()}
      isSubmitting={isSubmitting}
      testId="register-screen"
    >
      <AccountLogo />
      <AccountMessageLine text={errorText} color={foreground} />
      <AccountEntryField
        label="Name"
        autoComplete="name"
        value={name}
        onChange={setName}
        {...field}
      />
      <AccountEntryField
        label="Email"
        type="email"
        autoComplete="email"
        value={email}
        onChange={setEmail}
        {...field}
      />
      <AccountEntryField
        label="Password"
        isPassword
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        {...field}
      />
      <Button
        variant="text"
        onClick={() => launchURL(MakerLinks.get().privacyUrl)}
        sx={{
          color: foreground,
          textTransform: 'none',
          textDecoration: 'underline',
          fontSize: 14,
          '&:hover': { textDecoration: 'underline' },
        }}
      >
        By registering you agree with our Terms and Conditions
      </Button>
      <AccountSubmitButton
        label="Register Now"
        onClick={submit}
        disabled={isSubmitting}
        foreground={foreground}
        background={background}
      />
      <AccountSwitchRow
        question="Already have an account ?"
        linkLabel="Login"
        onLink={() =>
          void navigator
            .replace(<LoginScreen />, { transition: 'platform' })
            .catch((error: unknown) => log.error('The login page failed:', error))
        }
        color={foreground}
        disabled={isSubmitting}
      />
    </AccountFormPage>
  );
});
