import { BrowserLocationService } from './browserLocationService';
import type { GeolocationAccess, PermissionsAccess } from './browserLocationService';

/** A browser whose permission starts as `state` and whose prompt the user answers with `answer`. */
function browser(state: string, answer: 'allow' | 'deny' | 'allow-no-fix') {
  let current = state;
  const prompts = { count: 0 };
  const geolocation: GeolocationAccess = {
    getCurrentPosition(success, failure) {
      if (current === 'prompt') {
        prompts.count += 1;
        current = answer === 'deny' ? 'denied' : 'granted';
      }
      if (current === 'denied') failure({ code: 1 });
      else if (answer === 'allow-no-fix') failure({ code: 2 });
      else success();
    },
  };
  const permissions: PermissionsAccess = {
    query: () => Promise.resolve({ state: current }),
  };
  return { geolocation, permissions, prompts };
}

describe('BrowserLocationService.requestPermission', () => {
  it.each([
    ['asks and is allowed', 'prompt', 'allow', 'granted', 1],
    ['asks and is refused', 'prompt', 'deny', 'denied', 1],
    ['is allowed though no position comes', 'prompt', 'allow-no-fix', 'granted', 1],
    ['was allowed before: no prompt', 'granted', 'deny', 'granted', 0],
    ['was refused before: no prompt', 'denied', 'allow', 'denied', 0],
  ] as const)('%s', async (_, state, answer, result, prompts) => {
    const fake = browser(state, answer);
    const service = new BrowserLocationService(fake);
    expect(await service.requestPermission()).toBe(result);
    expect(fake.prompts.count).toBe(prompts);
  });

  it('answers from the position request alone where there is no Permissions API', async () => {
    const { geolocation } = browser('prompt', 'deny');
    const service = new BrowserLocationService({ geolocation, permissions: undefined });
    expect(await service.requestPermission()).toBe('denied');
  });

  it('says unsupported without a Geolocation API', async () => {
    const service = new BrowserLocationService({ geolocation: undefined, permissions: undefined });
    expect(await service.requestPermission()).toBe('unsupported');
    expect(await service.checkPermission()).toBe('unsupported');
  });
});
