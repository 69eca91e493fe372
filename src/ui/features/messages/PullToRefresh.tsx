/*
 * Turns a downward drag that begins at the top of a scrolling box into a refresh. The touch start
 * records the finger's height, moves turn the distance into a damped pull, and the release either
 * drops the pull or runs `onRefresh`. The start height lives in a ref because it is not drawn; the
 * pull and the refreshing flag are state because the spinner follows them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';

/** How far the list must be pulled down from its top to refresh. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * A scrolling column that refreshes when pulled down from its top: a spinner shows while the
 * refresh runs.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // Undefined means no pull is tracked: a touch that begins scrolled down or during a refresh is
    // ignored until the next touch.
    start.current =
      !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, distance / 2)));
  };
  const onTouchEnd = () => {
    start.current = undefined;
    const pulled = pull;
    setPull(0);
    // The pull is half the finger's travel, so the threshold is halved too: 64 px of travel gives
    // 32, just enough.
    if (pulled < TRIGGER_PX / 2) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {refreshing || pull > 0 ? (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: refreshing ? 'auto' : pull,
          }}
        >
          <CircularProgress
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / (TRIGGER_PX / 2)) * 100)}
            aria-label="Refreshing"
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
