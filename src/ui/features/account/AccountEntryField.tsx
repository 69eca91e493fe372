import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useId } from 'react';

export interface AccountEntryFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's submit key (Enter). */
  readonly onSubmit?: () => void;
  /** Hides what is typed. */
  readonly isPassword?: boolean;
  /** The most characters the field takes; shows a counter when given. */
  readonly maxLength?: number;
  /** The colour of the label and counter: the readable colour over the page. */
  readonly foreground: string;
  readonly autoComplete?: string;
  readonly type?: 'text' | 'email';
  readonly disabled?: boolean;
}

/** One field of the login and registration forms: its label above a single-line text box. */
export function AccountEntryField({
  label,
  value,
  onChange,
  onSubmit,
  isPassword = false,
  maxLength,
  foreground,
  autoComplete,
  type = 'text',
  disabled = false,
}: AccountEntryFieldProps) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{ fontWeight: 700, fontSize: '0.9375rem', color: foreground }}
      >
        {label}
      </Box>
      <InputBase
        id={id}
        value={value}
        type={isPassword ? 'password' : type}
        autoComplete={autoComplete}
        disabled={disabled}
        inputProps={{
          maxLength,
          spellCheck: false,
          autoCapitalize: type === 'email' || isPassword ? 'none' : undefined,
        }}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmit?.();
          }
        }}
        sx={{
          px: 1.5,
          py: 0.75,
          borderRadius: 1,
          backgroundColor: '#f3f3f4',
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: '1rem',
        }}
      />
      {maxLength !== undefined ? (
        <Box
          aria-hidden
          sx={{ alignSelf: 'flex-end', fontSize: '0.75rem', color: foreground, opacity: 0.8 }}
        >
          {`${value.length}/${maxLength}`}
        </Box>
      ) : null}
    </Box>
  );
}
