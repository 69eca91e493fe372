import { lazy, Suspense } from 'react';
import { PendingCardRow } from './cardRowBox';

// The row's code (its cards, their model and icons) loads once the home has settled: the cards
// come from the cloud, whose answer comes after the first screen anyway.
let loaded = false;
const ActionCardRow = lazy(() =>
  import('./ActionCardRow').then((module) => {
    loaded = true;
    return { default: module.ActionCardRow };
  }),
);

/**
 * The place of the event's action cards on the home page: their room until `settled` (the first
 * screen has shown) or once their code is in, then the live row.
 */
export function HomePageCardRow({ settled }: { settled: boolean }) {
  if (!settled && !loaded) return <PendingCardRow />;
  return (
    <Suspense fallback={<PendingCardRow />}>
      <ActionCardRow />
    </Suspense>
  );
}
