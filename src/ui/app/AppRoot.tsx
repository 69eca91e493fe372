import { FeatureTourHost } from '../shared/tour/FeatureTourHost';
import { Home } from './Home';

/** What the process entry renders: the outer app inside the host of first-run overlays. */
export function AppRoot() {
  return (
    <div data-testid="app-root" lang="en-US" style={{ height: '100dvh' }}>
      <FeatureTourHost>
        <Home />
      </FeatureTourHost>
    </div>
  );
}
