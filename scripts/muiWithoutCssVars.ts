/**
 * The toolkit's CSS-variables theme machinery left out of the build. Every styled component of
 * the toolkit imports its default theme, which imports the theme maker that can also build a
 * CSS-variables theme, and its theme provider that can also provide one: about 5 KiB gz on the
 * first load, never run by this app, whose theme has neither `cssVariables` nor `colorSchemes`
 * (src/ui/app/appMuiTheme.ts). The two imports are replaced by stand-ins that fail loudly, so a
 * theme that asks for CSS variables shows at once what to change here.
 */
import type { Plugin } from 'vite';

/** The imports replaced, by the module (path end) that holds them. */
const REPLACED: readonly { module: string; from: string; to: string }[] = [
  {
    module: '/@mui/material/styles/createTheme.mjs',
    from: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
    to: 'const createThemeWithVars = () => { throw new Error(MESSAGE); };',
  },
  {
    module: '/@mui/material/styles/ThemeProvider.mjs',
    from: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
    to: 'const CssVarsProvider = () => { throw new Error(MESSAGE); };',
  },
];

const MESSAGE =
  'This build leaves out the toolkit theme of CSS variables (scripts/muiWithoutCssVars.ts): ' +
  'a theme with cssVariables or colorSchemes needs it taken out of the build settings';

/** `code` of the module `id` with its CSS-variables import replaced; null for other modules. */
export function withoutCssVars(id: string, code: string): string | null {
  const entry = REPLACED.find((candidate) => id.split('?')[0].endsWith(candidate.module));
  if (!entry) return null;
  if (!code.includes(entry.from))
    throw new Error(
      `${entry.module} no longer imports what muiWithoutCssVars replaces: update the plugin to this toolkit version`,
    );
  return `const MESSAGE = ${JSON.stringify(MESSAGE)};\n${code.replace(entry.from, entry.to)}`;
}

/** The build plugin (production builds only: the dev server keeps the toolkit as it is). */
export function muiWithoutCssVars(): Plugin {
  return {
    name: 'mui-without-css-vars',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const changed = withoutCssVars(id, code);
      return changed === null ? null : { code: changed, map: null };
    },
  };
}
