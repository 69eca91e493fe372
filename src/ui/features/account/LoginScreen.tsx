/*
 * Draws the sign-in form and runs its two requests: signing in, and asking for a password reset
 * e-mail. A sign-in goes through the shared form's `submitOnce`, which validates first and blocks
 * repeats, then to the auth service and finally to the store, which records the login. The page
 * closes only when both steps succeed; if recording fails, the service session is ended again. The
 * reset runs outside `submitOnce`, behind a confirmation dialog. Outcomes that keep the page open
 * are reported through the one message line.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getAuthService } from '../../../platform/auth/authConfig';
import { getLogger } from '../../../platform/log/logger';
import { AccountEntryField } from './AccountEntryField';
import { AccountFormPage } from './AccountFormPage';
import { AccountLogo } from './AccountLogo';
import { AccountMessageLine } from './AccountMessageLine';
import { AccountSubmitButton } from './AccountSubmitButton';
import { AccountSwitchRow } from './AccountSwitchRow';
import { useAccountForm } from './useAccountForm';
import { useNavigator } from '../../navigation/useNavigator';
import { AccountValidation } from '../../shared/accountValidation';
import { Screens } from '../../navigation/screens';

const log = getLogger('login');

/**
 * Shown when the service accepted the password but the store did not record the login; a refused
 * password shows the service's message instead.
 */
export const LOGIN_FAILED_TEXT = 'Error during login, try again later.';
/**
 * A success notice, although it travels through `setErrorText` like the failures.
 */
export const RESET_SENT_TEXT = 'Follow link in email to reset password.';

/** Sign-in with an e-mail account, and the password reset. */
export const LoginScreen = observer(function LoginScreen() {
  const navigator = useNavigator();
  const form = useAccountForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const onSuccess = () => {
    form.markSignedIn();
    form.closePage();
  };

  // Takes the values as arguments, so what was validated is exactly what is sent, even if a field
  // is edited while the request runs.
  const handleLoginUser = (typedEmail: string, typedPassword: string) =>
    form.submitOnce(
      () => AccountValidation.validateLogin(typedEmail, typedPassword),
      async () => {
        const auth = getAuthService();
        try {
          const user = await auth.signInWithEmailAndPassword(typedEmail, typedPassword);
          log.debug(`Successfully logged in a user: ${user.email ?? ''}`);
        } catch (error) {
          // Nobody is signed in at this point, so there is nothing to undo and the page stays open
          // for another try.
          form.setErrorText(AccountValidation.failureMessage(error));
          return;
        }
        // Recording can fail by returning false or by throwing. Both end up as false, so one path
        // below handles them.
        let recorded: boolean;
        try {
          // The token is read only now, after the sign-in, so one that arrived in the meantime is
          // still used; otherwise the empty string is passed. `flowResult` types the MobX flow as
          // a promise that can be awaited.
          recorded = await flowResult(form.store.updateProfile(typedEmail, form.pushToken.current));
        } catch (error) {
          log.error('The login could not be recorded:', error);
          recorded = false;
        }
        if (recorded) {
          onSuccess();
          return;
        }
        // Signed in with the service but not in the app: sign out again, so both agree.
        await auth.signOut().catch((error: unknown) => log.warn('Signing out failed:', error));
        // Set after the sign-out has finished. The catch above keeps a failed sign-out from
        // skipping this message.
        form.setErrorText(LOGIN_FAILED_TEXT);
      },
    );

  const resetPassword = async (typedEmail: string) => {
    try {
      await getAuthService().sendPasswordResetEmail(typedEmail);
      form.setErrorText(RESET_SENT_TEXT);
    } catch (error) {
      log.warn('The password reset could not be requested:', error);
      form.setErrorText(AccountValidation.failureMessage(error));
    }
  };

  const confirmResetPassword = async () => {
    // Checks the address alone, because someone who forgot the password cannot pass
    // `validateLogin`.
    if (!AccountValidation.isEmailLike(email)) {
      form.setErrorText('Please enter a valid email');
      return;
    }
    const typedEmail = email;
    const reset = await navigator.showDialog<boolean>(
      (layer) => (
        <>
          <DialogTitle>Reset Password</DialogTitle>
          <DialogContent>
            <DialogContentText>Would you like to reset your password?</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => layer.close(false)} sx={{ textTransform: 'none' }}>
              No
            </Button>
            <Button onClick={() => layer.close(true)} sx={{ textTransform: 'none' }}>
              Yes
            </Button>
          </DialogActions>
        </>
      ),
      { dismissible: false, name: 'ResetPasswordDialog' },
    );
    // Strict comparison, so both "No" (false) and a dialog that ends without a result (undefined)
    // send nothing.
    if (reset === true) await resetPassword(typedEmail);
  };

  // The link passes false and the row around it passes true. Both open the same page; the flag
  // decides only whether the debug line is written.
  const openRegister = (logReturn: boolean) => {
    const closed = navigator.replace(Screens.element('register'), { transition: 'platform' });
    void closed
      .then(() => {
        if (logReturn) log.debug('returning from register screen');
      })
      .catch((error: unknown) => log.error('The registration page failed:', error));
  };

  // Used by both fields and by the button, so the guard in `submitOnce` covers every way to
  // submit. Expected failures have already become messages; the catch is for errors that escaped
  // them and would otherwise be unhandled rejections.
  const submit = () =>
    void handleLoginUser(email, password).catch((error: unknown) =>
      log.error('The login failed:', error),
    );

  return (
    <AccountFormPage
      title="Log in"
      onClose={() => form.closePage()}
      isSubmitting={form.isSubmitting}
      testId="login-screen"
    >
      <AccountLogo />
      <AccountMessageLine text={form.errorText} color={form.foreground} />
      <AccountEntryField
        label="Email"
        type="email"
        autoComplete="username"
        value={email}
        onChange={setEmail}
        onSubmit={submit}
        foreground={form.foreground}
      />
      <AccountEntryField
        label="Password"
        isPassword
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        onSubmit={submit}
        foreground={form.foreground}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="text"
          disabled={form.isSubmitting}
          onClick={() =>
            void confirmResetPassword().catch((error: unknown) =>
              log.error('The password reset failed:', error),
            )
          }
          sx={{ color: form.foreground, textTransform: 'none', fontSize: '0.875rem' }}
        >
          Forgot Password ?
        </Button>
      </Box>
      <AccountSubmitButton
        label="Login"
        onClick={submit}
        disabled={form.isSubmitting}
        foreground={form.foreground}
        background={form.background}
      />
      <AccountSwitchRow
        question="Don't have an account ?"
        linkLabel="Register"
        onLink={() => openRegister(false)}
        onRow={() => openRegister(true)}
        color={form.foreground}
        disabled={form.isSubmitting}
      />
    </AccountFormPage>
  );
});
