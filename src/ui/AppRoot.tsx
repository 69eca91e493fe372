/*
 * Shows the build's version and number under a heading, in a theme made once when the module
 * loads, so that re-rendering does not create another.
 */
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { getBuildInfo } from '../platform/build/buildInfo';

const theme = createTheme();

/** The app's root view. */
export function AppRoot() {
  const { version, buildNumber } = getBuildInfo();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="app-root" style={{ padding: 16 }}>
        <h1>Event Guide</h1>
        <p>
          Build: v{version}:{buildNumber}
        </p>
      </main>
    </ThemeProvider>
  );
}
