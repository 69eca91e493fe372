import { getContentApiHost, getHttpClient, getLinkLauncher } from '../platform/config';
import type { HttpResponse } from '../platform/http/httpClient';
import { getLogger } from '../platform/log/logger';
import { AnalyticsHelper } from './analyticsHelper';

const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=UTF-8',
};
const log = getLogger('http');

/** The checked link opener and the JSON poster for the content platform's endpoints. */
export class HttpUtils {
  /**
   * Opens a link from content: trimmed, logged as "open_url", given "https://" when it does not
   * hold "http" anywhere and is neither an e-mail ("mailto:") nor a telephone ("tel:") link,
   * which are left as they are. Goes through the link port, which opens only http, https, mailto and tel
   * links. Fails with "Could not launch " and the link when the port says it cannot open it.
   */
  static async launchURL(link: string): Promise<void> {
    const trimmed = link.trim();
    void AnalyticsHelper.sendAnalyticsEvent('open_url', { url: trimmed });
    const url =
      trimmed.includes('http') || /^(mailto|tel):/i.test(trimmed) ? trimmed : `https://${trimmed}`;
    const launcher = getLinkLauncher();
    if (await launcher.canOpen(url)) {
      await launcher.open(url);
      return;
    }
    // Asked anyway, as the system launcher is: the port refuses it and logs why.
    await launcher.open(url);
    throw new Error(`Could not launch ${url}`);
  }

  /**
   * POSTs `body` as JSON to https://, the content platform's host, `path` and the query
   * parameters. Gives the response's future, or undefined (after a debug line) when the request
   * cannot be made: an address that cannot be built, a body that cannot be written as JSON.
   * `headers` are sent too (the signed-in user's bearer token); the JSON content type stays.
   */
  static httpPost(
    path: string,
    queryParameters: Readonly<Record<string, string>>,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<HttpResponse> | undefined {
    let address: string;
    let json: string;
    try {
      if (!path.startsWith('/')) throw new TypeError(`The path "${path}" does not start with "/"`);
      const url = new URL(`https://${getContentApiHost()}`);
      url.pathname = path;
      url.search = new URLSearchParams(queryParameters).toString();
      address = url.href;
      json = JSON.stringify(body);
      if (typeof json !== 'string') throw new TypeError('The body cannot be written as JSON');
    } catch (error) {
      log.error('Cannot post to the content platform:', error);
      return undefined;
    }
    return getHttpClient().postJson(address, json, { ...headers, ...JSON_HEADERS });
  }
}
