/*
 * Runs the replacement over the toolkit as installed, so an upgrade that rewords either import
 * fails here and not first in a production build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { withoutCssVars } from './muiWithoutCssVars';

const require = createRequire(import.meta.url);

describe('the toolkit build without its CSS-variables theme', () => {
  it.each(['createTheme', 'ThemeProvider'])(
    'takes the CSS-variables import out of the installed %s',
    (name) => {
      // Swaps the file name in the resolved index path: .../styles/index.js becomes
      // .../styles/createTheme.mjs.
      const path = require
        .resolve('@mui/material/styles')
        .replace(/index\.(m?js)$/, `${name}.mjs`);
      const changed = withoutCssVars(path, readFileSync(path, 'utf8'));
      expect(changed).not.toBeNull();
      expect(changed).not.toMatch(/WithVars\.mjs/);
    },
  );

  it('leaves other modules alone and names a toolkit that changed', () => {
    expect(withoutCssVars('/x/node_modules/@mui/material/Button/Button.mjs', 'code')).toBeNull();
    // A matching path without the import must throw, as null would mean a module to leave alone.
    expect(() =>
      withoutCssVars('/x/node_modules/@mui/material/styles/createTheme.mjs', 'export {};'),
    ).toThrow(/no longer imports/);
  });
});
