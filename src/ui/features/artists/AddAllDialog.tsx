/*
 * Opens a yes/no dialog before a whole artist's set times are planned. The answer leaves by two
 * routes: the dialog closes with a ConfirmAction, and accepting also calls `onAccept`. The
 * planning itself is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from '../../../util/appNavigator';
import { ConfirmAction } from './ConfirmAction';

export const ADD_ALL_TITLE = 'Add all times to your planner?';

/**
 * Asks whether to plan every set time of the artist; only the buttons close it. "YES" runs
 * `onAccept` as it closes.
 */
export function showAddAllDialog(
  navigator: AppNavigator,
  profileName: string,
  onAccept: () => void,
): Promise<ConfirmAction | undefined> {
  // The promise carries the chosen action, or undefined if the dialog ends without one.
  return navigator.showDialog<ConfirmAction>(
    (layer) => (
      <div data-testid="add-all-dialog">
        <DialogTitle>{ADD_ALL_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {`This will add all the set times for ${profileName} to your planner.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => layer.close(ConfirmAction.CANCEL)}>CANCEL</Button>
          <Button
            onClick={() => {
              // Closes first, then runs the callback in the same click. A caller that plans in
              // `onAccept` must not do so again on an ACCEPT result.
              layer.close(ConfirmAction.ACCEPT);
              onAccept();
            }}
          >
            YES
          </Button>
        </DialogActions>
      </div>
    ),
    { dismissible: false, name: 'ConfirmAction' },
  );
}
