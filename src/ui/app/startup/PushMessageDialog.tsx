import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { PushDialogContent } from './pushDialogContent';

export interface PushMessageDialogProps {
  readonly content: PushDialogContent;
  readonly onClose: () => void;
  /** "Open Link": only offered when the message has somewhere to go. */
  readonly onOpen: () => void;
}

/** A push message that arrived while the app is open: title over body, "Close" and maybe "Open Link". */
export function PushMessageDialog({ content, onClose, onOpen }: PushMessageDialogProps) {
  const empty = content.title === '' && content.body === '';
  return (
    <>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <ListItem component="div" disableGutters sx={{ px: 2 }}>
          <ListItemText
            primary={empty ? 'New message' : content.title}
            secondary={content.body || undefined}
            slotProps={{
              primary: { component: 'h2', sx: { fontWeight: 700, fontSize: '1.125rem', m: 0 } },
              secondary: { sx: { whiteSpace: 'pre-line', mt: 0.5 } },
            }}
          />
        </ListItem>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
        {content.target ? <Button onClick={onOpen}>Open Link</Button> : null}
      </DialogActions>
    </>
  );
}
