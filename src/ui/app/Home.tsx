import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { MyApp } from './MyApp';

// The toolkit's default light theme, whatever the system's mode: every screen colours itself
// from the event's design.
const theme = createTheme({ palette: { mode: 'light' } });

/** The outer app: the toolkit's frame around the root, in US English. */
export function Home() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MyApp />
    </ThemeProvider>
  );
}
