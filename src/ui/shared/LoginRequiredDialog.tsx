import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../util/appNavigator';
import { NavigationUtils } from '../../util/navigationUtils';
import { Screens } from '../navigation/screens';
import {
  LOGIN_REQUIRED_CANCEL,
  LOGIN_REQUIRED_REGISTER,
  LOGIN_REQUIRED_TEXT,
  LOGIN_REQUIRED_TITLE,
} from './loginRequired';

/** The registration page that "REGISTER" opens. */
function registerScreen(): ReactNode {
  return Screens.element('register');
}

export interface LoginRequiredDialogProps {
  readonly onCancel: () => void;
  readonly onRegister: () => void;
}

/** "Log In Required": asks a visitor who has not signed in to create an account. */
export function LoginRequiredDialog({ onCancel, onRegister }: LoginRequiredDialogProps) {
  return (
    <div data-testid="login-required-dialog">
      <DialogTitle>{LOGIN_REQUIRED_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{LOGIN_REQUIRED_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{LOGIN_REQUIRED_CANCEL}</Button>
        <Button onClick={onRegister}>{LOGIN_REQUIRED_REGISTER}</Button>
      </DialogActions>
    </div>
  );
}

/**
 * Shows the dialog over whatever is open; "REGISTER" closes it, then opens the registration page
 * with the ordinary page transition. Completes when the dialog has closed.
 */
export async function showLoginRequiredDialog(navigator: AppNavigator): Promise<void> {
  const register = await navigator.showDialog<boolean>(
    (layer) => (
      <LoginRequiredDialog
        onCancel={() => layer.close(false)}
        onRegister={() => layer.close(true)}
      />
    ),
    { name: 'LoginRequiredDialog' },
  );
  if (register === true) NavigationUtils.navigateToScreen(navigator, registerScreen());
}
