/*
 * Draws the registration form and turns one submit into two writes: an account with the auth
 * service, then a user record in the store under the new account's id. `submitOnce` validates the
 * fields and lets a single request run at a time. If the second write fails, the first is undone,
 * so the same address can be tried again. Only after both succeed does the page close and the
 * visitor count as signed in.
 */
import Button from '@mui/material/Button';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getAuthService } from '../../../platform/auth/authConfig';
import { getLogger } from '../../../platform/log/logger';
import { NavigationUtils } from '../../../util/navigationUtils';
import { AccountEntryField } from './AccountEntryField';
import { AccountFormPage } from './AccountFormPage';
import { AccountLogo } from './AccountLogo';
import { AccountMessageLine } from './AccountMessageLine';
import { AccountSubmitButton } from './AccountSubmitButton';
import { AccountSwitchRow } from './AccountSwitchRow';
import { useAccountForm } from './useAccountForm';
import { useNavigator } from '../../navigation/useNavigator';
import { AccountValidation } from '../../shared/accountValidation';
import { MakerLinks } from '../../shared/makerLinks';
import { Screens } from '../../navigation/screens';

const log = getLogger('login');

/** The most characters each field of the form takes. */
export const REGISTER_FIELD_MAX_LENGTH = 100;

/** Creates an e-mail account and its user record. */
export const RegisterScreen = observer(function RegisterScreen() {
  const navigator = useNavigator();
  const form = useAccountForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Reached only when the account and its record both exist; each failure path returns before it.
  const onSuccess = () => {
    form.closePage();
    form.markSignedIn();
  };

  // The guard against a second tap matters most here: no second account.
  const handleRegisterUser = (typedEmail: string, typedPassword: string, typedName: string) =>
    form.submitOnce(
      () => AccountValidation.validateRegistration(typedEmail, typedPassword, typedName),
      async () => {
        const auth = getAuthService();
        // Declared outside the first try because the second step needs it. The two try blocks stay
        // separate since only a failure after this id exists has an account to take back.
        let userId: string;
        try {
          userId = (await auth.createUserWithEmailAndPassword(typedEmail, typedPassword)).uid;
        } catch (error) {
          // Creation itself failed, for example because the address is already in use, so there is
          // no account to delete and the form just stays open.
          form.setErrorText(AccountValidation.failureMessage(error));
          return;
        }
        try {
          // The push token is read here, after the account was created, so a late arrival still
          // gets into the record; until it arrives the value is the empty string.
          await flowResult(
            form.store.createProfile(userId, typedName, typedEmail, form.pushToken.current, {}),
          );
        } catch (error) {
          log.error('The user record could not be written:', error);
          // An account without its record could neither register again nor log in: take it back.
          await auth
            .deleteCurrentUser()
            .catch((undo: unknown) => log.error('The new account could not be taken back:', undo));
          // Shows why the record could not be written, not whether the undo worked; a failed undo
          // is only logged. It is set after the deletion was awaited, so someone who retries on
          // seeing it does not race the deletion.
          form.setErrorText(AccountValidation.failureMessage(error));
          return;
        }
        onSuccess();
      },
    );

  // The order is e-mail, password, name, unlike the order of the fields on the page. All three are
  // strings, so the compiler would not notice a swap.
  const submit = () =>
    void handleRegisterUser(email, password, name).catch((error: unknown) =>
      log.error('The registration failed:', error),
    );

  // A failure to open the page is only logged; the message line stays as it was, and the form can
  // still be submitted.
  const launchURL = (url: string) =>
    void NavigationUtils.launchURL(url).catch((error: unknown) =>
      log.warn('The terms page could not be opened:', error),
    );

  // Spread into all three fields so that limit, submit action and colour stay the same. It is
  // rebuilt on each render, which matters for `submit`: it closes over the current field values,
  // and a kept copy would send old ones.
  const field = {
    maxLength: REGISTER_FIELD_MAX_LENGTH,
    onSubmit: submit,
    foreground: form.foreground,
  } as const;

  // The switch row gets no `onRow` here, so only its link reacts, unlike on the login page.
  return (
    <AccountFormPage
      title="Register"
      onClose={() => form.closePage()}
      isSubmitting={form.isSubmitting}
      testId="register-screen"
    >
      <AccountLogo />
      <AccountMessageLine text={form.errorText} color={form.foreground} />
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
          color: form.foreground,
          textTransform: 'none',
          textDecoration: 'underline',
          fontSize: '0.875rem',
          '&:hover': { textDecoration: 'underline' },
        }}
      >
        By registering you agree with our Terms and Conditions
      </Button>
      <AccountSubmitButton
        label="Register Now"
        onClick={submit}
        disabled={form.isSubmitting}
        foreground={form.foreground}
        background={form.background}
      />
      <AccountSwitchRow
        question="Already have an account ?"
        linkLabel="Login"
        onLink={() =>
          void navigator
            .replace(Screens.element('login'), { transition: 'platform' })
            .catch((error: unknown) => log.error('The login page failed:', error))
        }
        color={form.foreground}
        disabled={form.isSubmitting}
      />
    </AccountFormPage>
  );
});
