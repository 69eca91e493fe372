import { useEffect, useState } from 'react';
import { getHttpClient } from '../../platform/config';
import { getLogger } from '../../platform/log/logger';

const log = getLogger('ui');

/** The longest alternative text taken from a picture. */
const MAX_LENGTH = 300;
const MAX_BYTES = 512 * 1024;
const TIMEOUT_MS = 10000;

const known = new Map<string, Promise<string>>();

/**
 * The words a picture of text shows (a banner, a footer picture), for its alternative text: an
 * SVG picture's own title, else its text runs in order. Other pictures carry no words we can read.
 */
export class PictureText {
  /** The words of an SVG picture's source; '' when it has none (or is not SVG). */
  static fromSvg(source: string): string {
    let doc: Document;
    try {
      doc = new DOMParser().parseFromString(source, 'image/svg+xml');
    } catch {
      return '';
    }
    const root = doc.documentElement;
    if (!root || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0)
      return '';
    const clean = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
    const title = Array.from(root.children).find((child) => child.localName === 'title');
    const words = clean(title?.textContent ?? null)
      ? [clean(title!.textContent)]
      : Array.from(root.getElementsByTagName('text'))
          .map((run) => clean(run.textContent))
          .filter((run) => run !== '');
    // Runs become sentences: "Weather update. Rain on Saturday afternoon: pack a jacket".
    const joined = words.reduce(
      (all, run) => (all === '' ? run : /[.!?:;]$/.test(all) ? `${all} ${run}` : `${all}. ${run}`),
      '',
    );
    return joined.length > MAX_LENGTH ? `${joined.slice(0, MAX_LENGTH - 1)}…` : joined;
  }

  /** The words of the picture at `url`, read once per address; '' when there are none. */
  static read(url: string): Promise<string> {
    if (!/\.svg(?:[?#]|$)/i.test(url.trim())) return Promise.resolve('');
    let words = known.get(url);
    if (!words) {
      words = getHttpClient()
        .get(url, { timeoutMs: TIMEOUT_MS, maxBytes: MAX_BYTES })
        .then((reply) => (reply.ok ? PictureText.fromSvg(reply.text()) : ''))
        .catch((error: unknown) => {
          log.debug(`The words of ${url} could not be read:`, error);
          known.delete(url);
          return '';
        });
      known.set(url, words);
    }
    return words;
  }

  /** Forgets what was read (tests). */
  static reset(): void {
    known.clear();
  }
}

/** The words of the picture at `url`, or `fallback` until they are known or when it has none. */
export function usePictureText(url: string | null | undefined, fallback: string): string {
  const [read, setRead] = useState<{ url: string; words: string }>();
  useEffect(() => {
    if (!url) return;
    let current = true;
    void PictureText.read(url).then((words) => {
      if (current) setRead({ url, words });
    });
    return () => {
      current = false;
    };
  }, [url]);
  const words = read && read.url === url ? read.words : '';
  return words !== '' ? words : fallback;
}
