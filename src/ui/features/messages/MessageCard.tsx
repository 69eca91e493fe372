/*
 * Draws one message as a list item: an icon chosen by its type, title and body, an arrow when the
 * rules ask for one, and the time. It keeps no state; the caller supplies the read flag and the
 * tap handler, and PushMessageRules decides the icon, the body text and the arrow.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { PushMessage } from '../../../models/pushMessage';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { HexColor } from '../../../util/hexColor';
import {
  ChevronRightIcon,
  FlagIcon,
  InfoIcon,
  ReportProblemIcon,
} from '../../shared/MaterialIcons';
import { PushMessageRules } from './pushMessageRules';

/**
 * The keys must cover every name PushMessageRules.iconFor can return, since the card destructures
 * the entry without a fallback. The label becomes the icon's accessible title, so the kind of
 * message is not told by colour alone.
 */
const ICONS = {
  flag: { Icon: FlagIcon, colour: '#4CAF50', label: 'Alert' },
  warning: { Icon: ReportProblemIcon, colour: '#F44336', label: 'Warning' },
  info: { Icon: InfoIcon, colour: '#2196F3', label: 'Information' },
} as const;

export interface MessageCardProps {
  readonly message: PushMessage;
  /**
   * Sets the font weights: the title goes from 700 to 600 once read, the body from 700 to 400.
   */
  readonly read: boolean;
  /** The title's colour (CSS); the theme's text colour when not given. */
  readonly titleColour?: string;
  /**
   * Receives the whole message; the card does not mark it as read itself.
   */
  readonly onTap: (message: PushMessage) => void;
}

/** One message of a message list: bold while unread, its time below, a divider after it. */
export function MessageCard({ message, read, titleColour, onTap }: MessageCardProps) {
  const { Icon, colour, label } = ICONS[PushMessageRules.iconFor(message.type)];
  // A message without a creation time gives an empty string, which drops the time line below while
  // the divider stays.
  const createdAt = message.createdAt
    ? CustomDateUtils.formatTimestamp(message.createdAt.toDate())
    : '';
  // The root is an li, so the card belongs inside a list element. The time and the divider sit
  // outside the button, so a tap on them does not open the message. In the text column, minWidth 0
  // lets it shrink beside the icons, and the body keeps its line breaks and splits long words
  // instead of overflowing.
  return (
    <Box component="li" sx={{ listStyle: 'none' }} data-testid="message-card" data-read={read}>
      <ButtonBase
        onClick={() => onTap(message)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          p: 1.5,
          gap: 0.75,
          '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: -2 },
        }}
      >
        <Icon titleAccess={label} sx={{ color: colour, flexShrink: 0, mr: 0.75 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            data-testid="message-title"
            sx={{
              display: 'block',
              fontSize: '1rem',
              fontWeight: read ? 600 : 700,
              color: titleColour ?? 'text.primary',
            }}
          >
            {message.title ?? ''}
          </Box>
          <Box
            component="span"
            sx={{
              display: 'block',
              mt: 0.5,
              fontSize: '1rem',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              color: HexColor.css('4c4c4c'),
              fontWeight: read ? 400 : 700,
            }}
          >
            {PushMessageRules.bodyText(message.message)}
          </Box>
        </Box>
        {PushMessageRules.hasArrow(message) ? (
          <ChevronRightIcon aria-hidden sx={{ color: 'grey.500', flexShrink: 0 }} />
        ) : null}
      </ButtonBase>
      {createdAt !== '' ? (
        <Box
          component="p"
          sx={{
            m: 0,
            pr: 2.5,
            textAlign: 'right',
            fontSize: '0.6875rem',
            color: 'rgba(0, 0, 0, 0.54)',
          }}
        >
          {createdAt}
        </Box>
      ) : null}
      <Divider />
    </Box>
  );
}
