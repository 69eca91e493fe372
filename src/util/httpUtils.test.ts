import { RecordingAnalytics } from '../platform/analytics/recordingAnalytics';
import {
  EMBEDDED_CONTENT_API_HOST,
  setAnalyticsService,
  setBuildSettings,
  setHttpClient,
  setLinkLauncher,
} from '../platform/config';
import { RecordingHttpClient } from '../platform/http/recordingHttpClient';
import { RecordingLinkLauncher } from '../platform/links/recordingLinkLauncher';
import { captureLog } from '../platform/log/logger';
import { HttpUtils } from './httpUtils';

let analytics: RecordingAnalytics;
let links: RecordingLinkLauncher;
let http: RecordingHttpClient;

beforeEach(() => {
  setBuildSettings({ VITE_CONTENT_API_HOST: 'api.example.test' });
  // New recorders for each case keep the exact list comparisons below free of entries from earlier
  // ones.
  analytics = new RecordingAnalytics();
  links = new RecordingLinkLauncher();
  http = new RecordingHttpClient();
  setAnalyticsService(analytics);
  setLinkLauncher(links);
  setHttpClient(http);
});

afterEach(() => setBuildSettings(null));

describe('HttpUtils.launchURL', () => {
  it.each([
    [
      '  www.example.com/festival/tickets  ',
      'www.example.com/festival/tickets',
      'https://www.example.com/festival/tickets',
    ],
    ['https://example.com/a', 'https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com', 'http://example.com'],
    // The test for "http" is case-sensitive.
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM', 'https://HTTPS://EXAMPLE.COM'],
    // E-mail and telephone links are left as they are.
    [' mailto:band@example.org ', 'mailto:band@example.org', 'mailto:band@example.org'],
    ['tel:+441234567890', 'tel:+441234567890', 'tel:+441234567890'],
  ])('opens %j as %s → %s, logged as openurl', async (link, logged, opened) => {
    await HttpUtils.launchURL(link);
    expect(analytics.events).toEqual([{ name: 'openurl', parameters: { url: logged } }]);
    expect(links.opened).toEqual([opened]);
  });

  // Each row contains "http", so nothing is put in front and the error message can be compared
  // with the very text passed in.
  it.each([
    // "http" anywhere keeps the link as it is, and the link port refuses what is not a web link.
    ['javascript:alert("http")'],
    ['data:text/html,<a href="http://x">'],
    ['file:///etc/passwd#http'],
  ])('fails with "Could not launch" for %j and never opens it', async (link) => {
    await expect(HttpUtils.launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
    expect(links.opened).toEqual([]);
    // A link that canOpen turns down is still passed to open before the error is thrown; that
    // second call is what puts it in the refused list.
    expect(links.refused).toEqual([link]);
  });
});

describe('HttpUtils.httpPost', () => {
  it('posts the body as JSON to https, the host, the path and the query, with the JSON header', async () => {
    // Query values are form-encoded: the blank becomes "+", while "&" and "=" become %26 and %3D,
    // so "a&b=c" stays one value instead of splitting into two parameters.
    const reply = HttpUtils.httpPost(
      '/session',
      { event_id: 'hollowmere 2027', org_id: 'a&b=c' },
      { email: 'ada@example.com', count: 2 },
    );
    await expect(reply).resolves.toMatchObject({ status: 200 });
    expect(http.posts).toEqual([
      {
        url: 'https://api.example.test/session?event_id=hollowmere+2027&org_id=a%26b%3Dc',
        body: '{"email":"ada@example.com","count":2}',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      },
    ]);
  });

  it('files posts under the embedded stand-in host when no host is set', () => {
    setBuildSettings({});
    setHttpClient(http);
    // httpPost is not async: it builds the address and calls the client before it returns, so the
    // post can be read without awaiting.
    void HttpUtils.httpPost('/new_user', {}, {});
    expect(http.posts[0].url).toBe(`https://${EMBEDDED_CONTENT_API_HOST}/new_user`);
  });

  // JSON.stringify throws on a BigInt. The path needs its own check because assigning "session" to
  // a URL's pathname would quietly add the slash.
  it.each([
    ['a body that cannot be written as JSON', '/session', { big: 1n }],
    ['a path that does not start with "/"', 'session', {}],
  ])('gives nothing and logs for %s', (_case, path, body) => {
    const log = captureLog();
    expect(HttpUtils.httpPost(path, {}, body)).toBeUndefined();
    log.stop();
    expect(http.posts).toEqual([]);
    expect(log.messages('http')).toEqual([
      expect.stringContaining('Cannot post to the content platform'),
    ]);
  });

  // Only building the request is guarded by the catch. Callers therefore have two failures to
  // handle: an undefined result and a rejected promise.
  it('passes a failure on the network through the returned future', async () => {
    setHttpClient(new RecordingHttpClient(() => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(HttpUtils.httpPost('/session', {}, {})).rejects.toThrow('Failed to fetch');
  });
});
