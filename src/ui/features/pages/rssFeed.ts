/** One item of a news feed, as the feed page shows it. */
export interface FeedItem {
  readonly title: string | null;
  /** HTML. */
  readonly description: string | null;
  /** The "url" of the item's first Media RSS thumbnail. */
  readonly thumbnailUrl: string | null;
}

const MEDIA_RSS = 'http://search.yahoo.com/mrss/';
const RSS_1 = 'http://purl.org/rss/1.0/';
const RDF = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#';

const CHARSET_PARAMETER = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;
const XML_DECLARATION_ENCODING =
  /^(?:\uFEFF|\u00EF\u00BB\u00BF)?<\?xml\s[^>]*?encoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

/** A feed that does not read: its text is no XML, or no RSS 2.0 or 1.0 document. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/** Reads RSS 2.0 and RSS 1.0 feeds. */
export class RssFeed {
  /** The charset a Content-Type header names, or undefined. */
  static charsetOf(contentType: string | null | undefined): string | undefined {
    return CHARSET_PARAMETER.exec(contentType ?? '')?.[1];
  }

  /** The encoding the XML declaration at the start of the bytes names, or undefined. */
  static declaredEncoding(bytes: Uint8Array): string | undefined {
    // The declaration is ASCII in every encoding a feed is written in but UTF-16.
    const head = new TextDecoder('latin1').decode(bytes.subarray(0, 256));
    return XML_DECLARATION_ENCODING.exec(head)?.[1];
  }

  /**
   * The feed's text: decoded by the charset the reply names, else by the encoding its XML
   * declaration names, else as UTF-8. A name the platform does not know is passed over.
   */
  static decode(bytes: Uint8Array, contentType: string | null | undefined): string {
    for (const label of [RssFeed.charsetOf(contentType), RssFeed.declaredEncoding(bytes)]) {
      if (label === undefined) continue;
      let decoder: TextDecoder;
      try {
        decoder = new TextDecoder(label);
      } catch {
        continue;
      }
      return decoder.decode(bytes);
    }
    return new TextDecoder('utf-8').decode(bytes);
  }

  /** The items of an RSS 2.0 or RSS 1.0 document, in document order. */
  static parse(text: string): FeedItem[] {
    const document = new DOMParser().parseFromString(text, 'application/xml');
    if (document.getElementsByTagName('parsererror').length > 0)
      throw new FeedFormatError('The feed is not an XML document');
    const root = document.documentElement;
    let items: Element[];
    if (root.localName === 'rss' && root.namespaceURI === null) {
      const channel = RssFeed.children(root, 'channel', null)[0];
      items = channel ? RssFeed.children(channel, 'item', null) : [];
    } else if (root.localName === 'RDF' && root.namespaceURI === RDF) {
      items = RssFeed.children(root, 'item', RSS_1);
    } else {
      throw new FeedFormatError('The feed is no RSS 2.0 or RSS 1.0 document');
    }
    return items.map((item) => RssFeed.itemOf(item));
  }

  private static itemOf(item: Element): FeedItem {
    const field = (name: string) =>
      RssFeed.children(item, name, item.namespaceURI)[0]?.textContent ?? null;
    const thumbnail = item.getElementsByTagNameNS(MEDIA_RSS, 'thumbnail')[0];
    return {
      title: field('title'),
      description: field('description'),
      thumbnailUrl: thumbnail?.getAttribute('url') ?? null,
    };
  }

  /** The child elements of `parent` with that name in that namespace (none: no namespace). */
  private static children(parent: Element, name: string, namespace: string | null): Element[] {
    return [...parent.children].filter(
      (child) => child.localName === name && child.namespaceURI === namespace,
    );
  }
}
