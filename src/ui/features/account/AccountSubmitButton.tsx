import Button from '@mui/material/Button';

export interface AccountSubmitButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled: boolean;
  /** The page's readable text colour: the button is drawn in it, its label in the page's colour. */
  readonly foreground: string;
  readonly background: string;
}

/** The form's main button; it takes no tap while a request runs. */
export function AccountSubmitButton({
  label,
  onClick,
  disabled,
  foreground,
  background,
}: AccountSubmitButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      type="submit"
      disabled={disabled}
      onClick={onClick}
      sx={{
        mt: 1.5,
        py: 1.5,
        borderRadius: 1,
        fontSize: '1.125rem',
        fontWeight: 700,
        textTransform: 'none',
        backgroundColor: foreground,
        color: background,
        '&:hover': { backgroundColor: foreground, opacity: 0.92 },
        '&.Mui-disabled': { backgroundColor: foreground, color: background, opacity: 0.55 },
      }}
    >
      {label}
    </Button>
  );
}
