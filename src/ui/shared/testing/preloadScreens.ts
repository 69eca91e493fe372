import { beforeAll } from 'vitest';
import { ScreenRegistry } from '../../app/screenRegistry';
import { Screens } from '../../navigation/screens';

// Screens load lazily; a test file that imports this has every built screen's code (and the
// lazily loaded dialogs) in before its first test, so pages it opens draw at once, as they do in the app once their code is cached.
beforeAll(async () => {
  ScreenRegistry.install();
  // The dialogs pages load on first use, too.
  await Promise.all([
    Screens.preloadAll(),
    import('../LoginRequiredDialog'),
    import('../OnNowDialog'),
  ]);
});
