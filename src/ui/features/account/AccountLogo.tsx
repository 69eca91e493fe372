import Box from '@mui/material/Box';

/** The app's own icon, at the top of the login and registration forms. */
export const ACCOUNT_LOGO_SRC = `${import.meta.env.BASE_URL}images/icon.svg`;

/** The logo of the login and registration pages; both tag it as the same shared element. */
export function AccountLogo() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
      <Box
        component="img"
        src={ACCOUNT_LOGO_SRC}
        alt=""
        data-shared-element="logo"
        sx={{
          width: 112,
          height: 112,
          borderRadius: '24px',
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.25)',
        }}
      />
    </Box>
  );
}
