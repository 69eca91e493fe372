/**
 * Registers the service worker that precaches the app for offline starts and shows tapped
 * notifications. Called once the first screen has shown, so its precaching does not compete with
 * the first load.
 */
export async function registerServiceWorker(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
}
