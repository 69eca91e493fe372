// Drives the first-screen promises with fake timers, once through the mark and once through the
// longest wait. Those promises are static and settle only once, so each test resets the modules
// and imports a fresh class before waiting on it.
describe('the first route', () => {
  afterEach(() => vi.useRealTimers());

  it('is drawn a frame after it has shown, and settles for later work a second after that', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { FirstRoute } = await import('./firstRoute');
    const seen: string[] = [];
    void FirstRoute.whenDrawn().then(() => seen.push('drawn'));
    void FirstRoute.whenShown().then(() => seen.push('shown'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);

    FirstRoute.markShown();
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual(['drawn']);
    // The clock now stands at 3020 ms, short of the 5000 ms default wait, so only the mark can
    // have settled "shown".
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['drawn', 'shown']);
  });

  it('does not hold what waits for it beyond the longest wait', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { FirstRoute } = await import('./firstRoute');
    let drawn = false;
    void FirstRoute.whenDrawn(5000).then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
  });
});
