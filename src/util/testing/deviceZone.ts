/**
 * Runs the tests of the enclosing suite with the device in time zone `zone` (an IANA name):
 * TZ is set before them and put back after. Only tests import this.
 */
export function inDeviceZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
