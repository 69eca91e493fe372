import Box from '@mui/material/Box';

/** The form's message line: shown only while there is a message. */
export function AccountMessageLine({
  text,
  color,
}: {
  readonly text: string;
  readonly color: string;
}) {
  if (text === '') return null;
  return (
    <Box
      role="alert"
      data-testid="account-message"
      sx={{
        textAlign: 'center',
        color,
        fontSize: '0.9375rem',
        lineHeight: 1.4,
        fontWeight: 600,
        py: 0.5,
      }}
    >
      {text}
    </Box>
  );
}
