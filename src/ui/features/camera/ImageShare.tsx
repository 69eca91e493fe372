/*
 * Collects a caption for the finished picture and hands both to PhotoPosting. While the posting
 * runs, isSaving blocks a second press; on success the whole row of posting pages is closed. On
 * failure the page stays open with the caption kept, and the reason is shown in the page as well
 * as in a toast. CaptionField holds no text of its own: the value comes in from its parent and
 * each edit goes back out.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { useNavigator } from '../../navigation/useNavigator';
import { GLYPHS } from '../../shared/FaGlyph';
import { useMounted } from '../../shared/useMounted';
import { PhotoPosting, POSTING_TOAST } from './photoPosting';
import { PostingAction, PostingPage, SavingSpinner } from './postingPage';
import { useObjectUrl } from './useObjectUrl';

const log = getLogger('camera');

/** The pages a posting from the share page closes: share, frame, sticker and camera. */
const POSTING_PAGES = 4;

/** The caption field under a picture, in a box of white at 70 %. */
export function CaptionField({
  label,
  value,
  onChange,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Gets the whole new text, not the input event, so a state setter can be passed directly.
   */
  readonly onChange: (value: string) => void;
  readonly testId: string;
}) {
  // Ties the label to its input with an id that stays unique when several caption fields are on
  // screen.
  const id = useId();
  return (
    <Box sx={{ m: '12px', backgroundColor: 'rgba(255,255,255,0.7)' }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{
          display: 'block',
          p: '12px',
          // Faint, but readable over the page's colour showing through the field.
          color: 'rgba(0, 0, 0, 0.72)',
          fontSize: '0.875rem',
          fontWeight: 500,
        }}
      >
        {label}
      </Box>
      <InputBase
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'data-testid': testId, maxLength: 500 }}
        sx={{ mx: '8px', mb: '40px', width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}

/**
 * The share page: the framed picture and a caption; "Save and Share" saves it to the device,
 * posts it to the photo wall and goes back to the page that opened the camera.
 */
export const ImageShare = observer(function ImageShare({ picture }: ScreenArgs['imageShare']) {
  const store = useStore();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const address = useObjectUrl(picture);
  const [caption, setCaption] = useState('');
  const [isSaving, setSaving] = useState(false);
  // The text shown in the alert box; null hides the box.
  const [failure, setFailure] = useState<string | null>(null);

  // Posts once for each press. Either the catch ends it with the page still open, or it runs on to
  // the closing of the pages.
  const share = async () => {
    navigator.showToast(POSTING_TOAST);
    setSaving(true);
    // Takes away the message of an earlier attempt, so that it does not stand beside the spinner
    // of the new one.
    setFailure(null);
    try {
      // Sends the caption as it was when the button was pressed; text typed while the posting runs
      // is not part of it.
      await PhotoPosting.post(store, picture, caption);
    } catch (error) {
      log.error('The posting failed:', error);
      // After leaving the page there is nothing to update and no toast is shown; the log entry
      // above has been written by then.
      if (!isMounted()) return;
      setSaving(false);
      // The alert keeps the reason in view until the next attempt, in the same words as the toast.
      setFailure(PhotoPosting.message(error));
      navigator.showToast(PhotoPosting.message(error));
      // Without this return a failed posting would run on into the pops below and lose the
      // caption.
      return;
    }
    // One pop for each page of the posting flow, so adding or removing a page in that flow means
    // changing the count as well.
    for (let i = 0; i < POSTING_PAGES; i++) navigator.pop();
  };

  return (
    <PostingPage
      title="Add Caption & Share"
      onBack={() => navigator.pop()}
      action={
        <PostingAction
          glyph={GLYPHS.save}
          label="Save and Share"
          testId="save-and-share"
          disabled={isSaving}
          onClick={() => void share()}
        />
      }
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
        {address && (
          <img
            src={address}
            alt="Your framed photo"
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
        {isSaving && <SavingSpinner label="Posting" />}
      </Box>
      {failure && (
        <Box
          role="alert"
          data-testid="posting-error"
          sx={{
            mx: '12px',
            mt: '12px',
            p: '8px 12px',
            backgroundColor: '#FDECEA',
            color: '#611A15',
          }}
        >
          {failure}
        </Box>
      )}
      <CaptionField
        label="Caption your pic"
        value={caption}
        onChange={setCaption}
        testId="caption-field"
      />
      <Box sx={{ height: 80 }} />
    </PostingPage>
  );
});
