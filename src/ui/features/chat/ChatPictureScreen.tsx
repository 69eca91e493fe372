/*
 * Shows one stored picture scaled to fit the screen without cropping, where a tap on any part of
 * the page pops the screen from the navigator.
 */
import IconButton from '@mui/material/IconButton';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { useNavigator } from '../../navigation/useNavigator';
import { CloseIcon } from './ChatIcons';
import { StoredPicture } from './StoredPicture';
import { PageMain } from '../../shared/PageMain';

/** A chat picture across the whole screen, on black; the close button or a tap goes back. */
export function ChatPictureScreen({ address, name }: ScreenArgs['chatPicture']) {
  const navigator = useNavigator();
  // Names both the page and the picture; a message without a name falls back to the bare word.
  const label = name ? `Picture ${name}` : 'Picture';
  return (
    <PageMain
      aria-label={label}
      data-testid="chat-picture"
      onClick={() => navigator.pop()}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StoredPicture
        address={address}
        alt={label}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
      <IconButton
        aria-label="Close"
        onClick={(event) => {
          // The button lies inside the page, whose own click handler also pops. Without this line
          // one click would pop twice and take the visitor out of the screen beneath as well.
          event.stopPropagation();
          navigator.pop();
        }}
        sx={{ position: 'absolute', top: 8, right: 8, color: '#FFFFFF' }}
      >
        <CloseIcon />
      </IconButton>
    </PageMain>
  );
}
