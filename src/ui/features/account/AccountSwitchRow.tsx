import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface AccountSwitchRowProps {
  /** The question before the link ("Don't have an account ?"). */
  readonly question: string;
  readonly linkLabel: string;
  readonly onLink: () => void;
  /** A tap on the row beside the link; the row does not react when absent. */
  readonly onRow?: () => void;
  readonly color: string;
  readonly disabled?: boolean;
}

/** The row at the foot of the form that leads to the other account page. */
export function AccountSwitchRow({
  question,
  linkLabel,
  onLink,
  onRow,
  color,
  disabled = false,
}: AccountSwitchRowProps) {
  return (
    <Box
      onClick={disabled ? undefined : onRow}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        py: 2,
        color,
        fontSize: '0.9375rem',
        cursor: onRow && !disabled ? 'pointer' : 'default',
      }}
    >
      <span>{question}</span>
      <ButtonBase
        disabled={disabled}
        onClick={(event) => {
          // The link's own action, not the row's as well.
          event.stopPropagation();
          onLink();
        }}
        sx={{ color, fontSize: '0.9375rem', fontWeight: 700, textDecoration: 'underline', px: 0.5 }}
      >
        {linkLabel}
      </ButtonBase>
    </Box>
  );
}
