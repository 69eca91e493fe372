/*
 * Draws the menu of actions for a pressed message as a titled list of buttons and hands the tapped
 * option back to the caller. It holds no state: the caller decides which options appear and what
 * each does, while a fixed table supplies icon, wording and colour. The flag-only dialog is the
 * same list with a single option.
 */
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { ReactNode } from 'react';
import { DeleteIcon, ReplyIcon, WarningIcon } from './ChatIcons';
import { MessageOptions, type MessageOption } from './messageOptions';

export const MESSAGE_OPTIONS_TITLE = 'Message Options';
export const FLAG_TEXT = 'Flag as inappropriate';
export const DELETE_TEXT = 'Delete this message';
export const REPLY_TEXT = 'Reply to this message';

/**
 * Keyed by the whole MessageOption type, so a new option does not compile until it has a row here,
 * and the lookup while drawing needs no fallback.
 */
const CHOICES: Readonly<Record<MessageOption, { icon: ReactNode; text: string; colour: string }>> =
  {
    [MessageOptions.flag]: { icon: <WarningIcon />, text: FLAG_TEXT, colour: '#000000' },
    [MessageOptions.delete]: { icon: <DeleteIcon />, text: DELETE_TEXT, colour: '#F44336' },
    [MessageOptions.reply]: { icon: <ReplyIcon />, text: REPLY_TEXT, colour: '#2196F3' },
  };

export interface MessageOptionsDialogProps {
  /**
   * Each option is also the React key of its row, so a list must not hold one twice.
   */
  readonly options: readonly MessageOption[];
  readonly onChoose: (option: MessageOption) => void;
}

/** "Message Options": the choices of a long press on a message or a room, in the given order. */
export function MessageOptionsDialog({ options, onChoose }: MessageOptionsDialogProps) {
  return (
    <>
      <DialogTitle component="h2">{MESSAGE_OPTIONS_TITLE}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {options.map((option) => {
          const choice = CHOICES[option];
          return (
            <li key={option}>
              <ListItemButton onClick={() => onChoose(option)} sx={{ color: choice.colour }}>
                <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>{choice.icon}</ListItemIcon>
                <Box component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
                  {choice.text}
                </Box>
              </ListItemButton>
            </li>
          );
        })}
      </List>
    </>
  );
}

/** The room's long-press dialog: flag only. */
export function FlagDialog({ onFlag }: { readonly onFlag: () => void }) {
  return <MessageOptionsDialog options={[MessageOptions.flag]} onChoose={onFlag} />;
}
