import { BrowserLocationService } from './browserLocationService';
import type {
  GeolocationAccess,
  GeolocationReading,
  PermissionsAccess,
} from './browserLocationService';
import { PositionError, type DevicePosition } from './locationService';

const reading = (latitude: number, longitude: number): GeolocationReading => ({
  coords: { latitude, longitude, accuracy: 8 },
  timestamp: 1000,
});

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
      else success(reading(52.48, -3.47));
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

/** A Geolocation API whose answers the test sends: `next` for a one-off request, `send` to a watch. */
function followedBrowser() {
  const watches = new Map<
    number,
    { success: (r: GeolocationReading) => void; failure: (e: { code: number }) => void }
  >();
  let nextId = 1;
  const cleared: number[] = [];
  const geolocation: GeolocationAccess & { next: (r: GeolocationReading | number) => void } = {
    next: () => undefined,
    getCurrentPosition(success, failure) {
      geolocation.next = (answer) =>
        typeof answer === 'number' ? failure({ code: answer }) : success(answer);
    },
    watchPosition(success, failure) {
      const id = nextId++;
      watches.set(id, { success, failure });
      return id;
    },
    clearWatch(id) {
      cleared.push(id);
      watches.delete(id);
    },
  };
  const send = (answer: GeolocationReading | number) => {
    for (const watch of watches.values())
      if (typeof answer === 'number') watch.failure({ code: answer });
      else watch.success(answer);
  };
  return { geolocation, send, cleared, watches };
}

describe('BrowserLocationService positions', () => {
  it.each([
    ['a position', reading(52.4826, -3.471), { latitude: 52.4826, longitude: -3.471 }],
    ['a refusal', 1, 'denied'],
    ['no fix', 2, 'unavailable'],
    ['a timeout', 3, 'timeout'],
    ['a reading without numbers', reading(NaN, 0), 'unavailable'],
  ] as const)('gives the current position or why not: %s', async (_, answer, expected) => {
    const fake = followedBrowser();
    const service = new BrowserLocationService({
      geolocation: fake.geolocation,
      permissions: undefined,
    });
    const result = service.getCurrentPosition();
    fake.geolocation.next(answer);
    if (typeof expected === 'string')
      await expect(result).rejects.toEqual(new PositionError(expected));
    else await expect(result).resolves.toMatchObject(expected);
  });

  it('follows the position until stopped, and stops once', () => {
    const fake = followedBrowser();
    const service = new BrowserLocationService({
      geolocation: fake.geolocation,
      permissions: undefined,
    });
    const seen: DevicePosition[] = [];
    const errors: string[] = [];
    const stop = service.watchPosition(
      (p) => seen.push(p),
      (e) => errors.push(e.reason),
    );
    fake.send(reading(1, 2));
    fake.send(3);
    fake.send(reading(NaN, 2)); // skipped
    fake.send(reading(5, 6));
    stop();
    stop();
    fake.send(reading(7, 8));
    expect(seen.map((p) => [p.latitude, p.longitude])).toEqual([
      [1, 2],
      [5, 6],
    ]);
    expect(errors).toEqual(['timeout']);
    expect(fake.cleared).toEqual([1]);
  });

  it('has no service, position or stream without a Geolocation API', async () => {
    const service = new BrowserLocationService({ geolocation: undefined, permissions: undefined });
    expect(await service.isServiceEnabled()).toBe(false);
    expect(await service.requestService()).toBe(false);
    await expect(service.getCurrentPosition()).rejects.toEqual(new PositionError('unsupported'));
    const errors: string[] = [];
    service.watchPosition(
      () => undefined,
      (e) => errors.push(e.reason),
    )();
    expect(errors).toEqual(['unsupported']);
  });
});
