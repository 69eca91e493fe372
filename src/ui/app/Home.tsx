import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createAppMuiTheme } from './appMuiTheme';
import { MyApp } from './MyApp';

const theme = createAppMuiTheme();

/** The outer app: the toolkit's frame around the root, in US English. */
export function Home() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MyApp />
    </ThemeProvider>
  );
}
