import { getLogger } from '../../platform/log/logger';

const log = getLogger('startup');

/**
 * The faces the home page draws with: its two text families and the icon font's faces its action
 * cards use. A face loads only once a text needs it, which on the home page would be as it shows,
 * and the text would be drawn again in the new face, moving what follows it.
 */
export const HOME_FACES: readonly string[] = [
  '400 1em Heading',
  '700 1em Heading',
  '400 1em "CM Sans Serif"',
  '700 1em "CM Sans Serif"',
  '1em FontAwesomeSolid',
  '1em FontAwesomeRegular',
];

/** Loads the home page's faces ahead of it, while the splash shows. */
export function loadHomeFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const face of HOME_FACES)
    fonts.load(face).catch((error: unknown) => log.warn(`The face ${face} did not load:`, error));
}
