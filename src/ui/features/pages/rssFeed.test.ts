// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FeedFormatError, RssFeed } from './rssFeed';

/**
 * Each item holds a trap. The first has a `dc:title` ahead of its plain title, which a match by
 * local name alone would take, and two thumbnails. The second escapes its HTML with entities where
 * the first uses CDATA; both must come out as the same kind of markup. The third lacks a title and
 * keeps its thumbnail inside a group, so it is found only by searching all descendants.
 */
const RSS_2 = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:dc="http://purl.org/dc/elements/1.1/">
  <channel>
    <title>Festival News</title>
    <item>
      <dc:title>Not the title</dc:title>
      <title>Gates open</title>
      <description><![CDATA[<p>Gates open at <b>10:00</b>.</p>]]></description>
      <media:thumbnail url="https://example.com/a.jpg"/>
      <media:thumbnail url="https://example.com/b.jpg"/>
    </item>
    <item>
      <title>Weather</title>
      <description>&lt;p&gt;Rain later.&lt;/p&gt;</description>
    </item>
    <item>
      <description>No title here</description>
      <media:group><media:thumbnail url="https://example.com/c.jpg"/></media:group>
    </item>
  </channel>
</rss>`;

/**
 * Here the items stand beside the channel, not in it, and carry the RSS 1.0 namespace through the
 * default `xmlns`. The channel's own title must not turn up as an item.
 */
const RSS_1 = `<?xml version="1.0"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">
  <channel rdf:about="https://example.com/">
    <title>Channel title</title>
    <items><rdf:Seq><rdf:li resource="https://example.com/1"/></rdf:Seq></items>
  </channel>
  <item rdf:about="https://example.com/1">
    <title>First</title>
    <description>One</description>
  </item>
  <item rdf:about="https://example.com/2">
    <title>Second</title>
  </item>
</rdf:RDF>`;

describe('reading RSS', () => {
  it('takes the items of an RSS 2.0 feed in order, with the first thumbnail of each', () => {
    expect(RssFeed.parse(RSS_2)).toEqual([
      {
        title: 'Gates open',
        description: '<p>Gates open at <b>10:00</b>.</p>',
        thumbnailUrl: 'https://example.com/a.jpg',
      },
      { title: 'Weather', description: '<p>Rain later.</p>', thumbnailUrl: null },
      { title: null, description: 'No title here', thumbnailUrl: 'https://example.com/c.jpg' },
    ]);
  });

  it('takes the items of an RSS 1.0 feed, not the channel', () => {
    expect(RssFeed.parse(RSS_1)).toEqual([
      { title: 'First', description: 'One', thumbnailUrl: null },
      { title: 'Second', description: null, thumbnailUrl: null },
    ]);
  });

  it('gives no items for a feed without any', () => {
    // A channel without items is a valid feed and gives an empty list; only text that is no RSS
    // throws.
    expect(RssFeed.parse('<rss version="2.0"><channel><title>x</title></channel></rss>')).toEqual(
      [],
    );
  });

  // The HTML page and the Atom feed are well-formed XML, so they get past the parser and are
  // refused for their root element. The mismatched tags and the empty text already fail as XML.
  it.each([
    ['an HTML error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['broken XML', '<rss><channel><item><title>x</channel></rss>'],
    ['an Atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><title>x</title></feed>'],
    ['empty text', ''],
  ])('refuses %s', (_what, text) => {
    expect(() => RssFeed.parse(text)).toThrow(FeedFormatError);
  });
});

describe('the feed text', () => {
  // One byte per character, so "é" becomes the single byte E9, where UTF-8 writes C3 A9. Decoding
  // with the wrong one of the two therefore spoils "Café" and the row fails.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const declared = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?><t>Café</t>`;
  const plain = '<?xml version="1.0"?><t>Café</t>';

  // The rows follow the order of choice: the reply's charset, then the declaration, then UTF-8.
  // Where the two names disagree, the bytes fit the one that must win. An unknown name must lead
  // on to the next choice instead of throwing, and the byte-order mark must not hide the
  // declaration behind it.
  it.each([
    ['UTF-8 bytes, no charset, no declared encoding: UTF-8', utf8(plain), 'application/rss+xml'],
    ['UTF-8 bytes and no content type at all', utf8(plain), null],
    ['Latin-1 bytes, charset in the reply', latin1(plain), 'text/xml; charset=ISO-8859-1'],
    ['Latin-1 bytes, quoted charset', latin1(plain), 'text/xml; Charset="iso-8859-1"'],
    ['Latin-1 bytes, encoding only declared', latin1(declared('ISO-8859-1')), 'text/xml'],
    [
      'UTF-8 bytes: the reply charset over the declaration',
      utf8(declared('ISO-8859-1')),
      'application/xml; charset=utf-8',
    ],
    [
      'an unknown reply charset passes to the declaration',
      latin1(declared('windows-1252')),
      'text/xml; charset=x-no-such-thing',
    ],
    ['an unknown declared encoding passes to UTF-8', utf8(declared('x-none')), 'text/xml'],
    ['a byte-order mark before the declaration', utf8(`\uFEFF${declared('utf-8')}`), ''],
  ])('%s', (_what, bytes, contentType) => {
    // Anchored at the end only, since some texts carry a declaration with an encoding and others
    // do not.
    expect(RssFeed.decode(bytes, contentType)).toMatch(/<t>Café<\/t>$/);
  });
});
