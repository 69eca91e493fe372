/*
 * Draws a one-field form that hands the typed password to the caller's `check` and lets its
 * promise decide the outcome. Success reports true through `onDone`, failure shows a message and
 * allows another try, and Cancel reports false. The form does not remove itself, so closing the
 * dialog is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import { AccountValidation } from '../../shared/accountValidation';

export const PASSWORD_CHECK_TITLE = 'Confirm your password';
export const PASSWORD_CHECK_TEXT =
  'You signed in a while ago. Enter your password again to delete your account.';

export interface PasswordCheckDialogProps {
  /** Proves the password to the sign-in service; a failure is shown and the dialog stays. */
  readonly check: (password: string) => Promise<void>;
  /** The password was proven (true) or the user gave up (false). */
  readonly onDone: (proven: boolean) => void;
}

/** Asks for the account's password again before a step that wants a recent sign-in. */
export function PasswordCheckDialog({ check, onDone }: PasswordCheckDialogProps) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  // Ties the field to its message for screen readers. The reference is set only while a message is
  // shown, because no element carries this id otherwise.
  const errorId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's disabled test, so a second submit cannot start another check and an
    // empty password is not sent.
    if (checking || password === '') return;
    setChecking(true);
    setError('');
    // After success `checking` stays true, which keeps Confirm disabled until the caller closes
    // the dialog. With both handlers in one `then`, an error thrown by `onDone` is not shown as a
    // password failure.
    check(password).then(
      () => onDone(true),
      (failure: unknown) => {
        setChecking(false);
        setError(AccountValidation.failureMessage(failure));
      },
    );
  };

  return (
    <Box component="form" onSubmit={submit} noValidate data-testid="password-check-dialog">
      <DialogTitle>{PASSWORD_CHECK_TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>{PASSWORD_CHECK_TEXT}</DialogContentText>
        <TextField
          autoFocus
          type="password"
          label="Password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={error !== ''}
          slotProps={{ htmlInput: { 'aria-describedby': error !== '' ? errorId : undefined } }}
        />
        {error !== '' ? (
          <Box id={errorId} role="alert" sx={{ color: 'error.main', fontSize: '0.875rem' }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button type="submit" disabled={checking || password === ''} sx={{ textTransform: 'none' }}>
          Confirm
        </Button>
      </DialogActions>
    </Box>
  );
}
