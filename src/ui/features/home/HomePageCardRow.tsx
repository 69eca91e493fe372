import { lazy, Suspense, useEffect, useState } from 'react';
import { FirstRoute } from '../../../util/firstRoute';
import { useMounted } from '../../shared/useMounted';
import { PendingCardRow } from './cardRowBox';

// The row's code (its cards, their model and icons) loads once the home has been drawn: the
// cards come from the cloud, whose code comes then too.
let loaded = false;
const ActionCardRow = lazy(() =>
  import('./ActionCardRow').then((module) => {
    loaded = true;
    return { default: module.ActionCardRow };
  }),
);

/**
 * The place of the event's action cards on the home page: their room until the first screen
 * has been drawn (or at once when their code is in), then the live row.
 */
export function HomePageCardRow() {
  const [drawn, setDrawn] = useState(loaded);
  const isMounted = useMounted();
  useEffect(() => {
    if (drawn) return;
    void FirstRoute.whenDrawn().then(() => {
      if (isMounted()) setDrawn(true);
    });
  }, [drawn, isMounted]);
  if (!drawn) return <PendingCardRow />;
  return (
    <Suspense fallback={<PendingCardRow />}>
      <ActionCardRow />
    </Suspense>
  );
}
