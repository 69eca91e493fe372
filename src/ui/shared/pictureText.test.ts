// @vitest-environment happy-dom
import { PictureText } from './pictureText';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400">${body}</svg>`;

// A run is joined with ". " unless the text so far already ends in one of . ! ? : or ;, so
// "landfill" gains a full stop while "Free water!" is followed by a space alone.
describe('PictureText.fromSvg', () => {
  it.each([
    [
      'its text runs as sentences',
      svg(
        '<rect width="1200" height="400"/><text x="60">Weather update</text><text x="62">Rain on Saturday afternoon: pack a jacket</text>',
      ),
      'Weather update. Rain on Saturday afternoon: pack a jacket',
    ],
    [
      'its title before its runs',
      svg('<title>Tickets on sale now</title><text>TICKETS</text>'),
      'Tickets on sale now',
    ],
    [
      'runs split into spans, with their spaces tidied',
      svg(
        '<text><tspan>Refill,</tspan> <tspan>don’t   landfill</tspan></text><text>Free water!</text><text>Both ends</text>',
      ),
      'Refill, don’t landfill. Free water! Both ends',
    ],
    ['nothing from a picture without words', svg('<circle r="4"/>'), ''],
    ['nothing from what is not SVG', '<html><body><text>Hi</text></body></html>', ''],
    ['nothing from broken source', '<svg><text>Hi', ''],
  ])('reads %s', (_case, source, words) => {
    expect(PictureText.fromSvg(source)).toBe(words);
  });

  // The trimmed text has 999 characters; the first 299 are kept and the ellipsis makes 300, so the
  // mark counts towards the limit.
  it('cuts very long words short', () => {
    const words = PictureText.fromSvg(svg(`<text>${'word '.repeat(200)}</text>`));
    expect(words.length).toBeLessThanOrEqual(300);
    expect(words.endsWith('…')).toBe(true);
  });

  // The address does not end in .svg, so read answers before it looks up an HTTP client, and this
  // test needs none set.
  it('reads no words from pictures other than SVG, without asking for them', async () => {
    await expect(PictureText.read('/images/banner.png')).resolves.toBe('');
  });
});
