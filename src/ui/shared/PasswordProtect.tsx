import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { getLogger } from '../../platform/log/logger';
import { SharedPreferencesHelper } from '../../util/sharedPreferencesHelper';
import { useNavigator } from '../navigation/useNavigator';
import { PageLock } from './pageLock';

const log = getLogger('ui');

export interface PasswordProtectProps {
  /** The page's lock value (the widget's `passwordProtect`); none or empty means no lock. */
  readonly password: string | null | undefined;
  /** The protected page's widget id, remembered in "unlockedWidgets" once unlocked. */
  readonly widgetId: number;
  /** The page the lock covers; inert (no focus, no taps, hidden from assistive tech) while locked. */
  readonly children?: ReactNode;
  /** Runs once the page is open: at once without a password, else when it is unlocked. */
  readonly onUnlocked?: () => void;
}

/**
 * The page lock: while locked, the page lies blurred under a frosted overlay
 * with one password field. The lock opens as soon as the typed text matches
 * (letter case ignored) and stays open on this device. Neither the password
 * nor what is typed is ever logged.
 */
export function PasswordProtect({
  password,
  widgetId,
  children,
  onUnlocked,
}: PasswordProtectProps) {
  const navigator = useNavigator();
  const [locked, setLocked] = useState(true);
  const [typed, setTyped] = useState('');
  const lockSet = PageLock.isSet(password);
  const frame = useRef<HTMLDivElement>(null);
  /** Unlocked by what was typed just now (not by an unlock remembered from before). */
  const unlockedHere = useRef(false);

  useEffect(() => {
    // Without a password there is no lock, and nothing to read.
    if (!lockSet) return;
    let current = true;
    SharedPreferencesHelper.getUnlockedWidgets().then(
      (unlocked) => {
        if (current && PageLock.isSavedUnlock(unlocked, widgetId)) setLocked(false);
      },
      (error: unknown) => log.error('Reading the unlocked pages failed:', error),
    );
    return () => {
      current = false;
    };
  }, [lockSet, widgetId]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setTyped(text);
    if (!lockSet || !PageLock.matches(password, text)) return;
    setLocked(false);
    unlockedHere.current = true;
    navigator.showToast('Page unlocked!');
    void SharedPreferencesHelper.addWidgetUnlockPages(widgetId).catch((error: unknown) =>
      log.error('Saving the unlocked page failed:', error),
    );
  };

  const covered = lockSet && locked;
  useEffect(() => {
    if (!covered) onUnlocked?.();
  }, [covered, onUnlocked]);
  // The password field goes with the lock: the keyboard moves on to the page's title.
  useEffect(() => {
    const root = frame.current;
    if (covered || !unlockedHere.current || !root) return;
    unlockedHere.current = false;
    const title =
      root.closest('[data-layer]')?.querySelector<HTMLElement>('h1') ??
      root.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }, [covered]);
  return (
    <Box ref={frame} sx={{ position: 'relative', height: '100%', minHeight: '100%' }}>
      <Box
        sx={{ height: '100%', minHeight: '100%' }}
        inert={covered || undefined}
        aria-hidden={covered || undefined}
      >
        {children}
      </Box>
      {covered ? (
        <Box
          data-testid="password-protect"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 4,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            backgroundColor: 'rgba(238, 238, 238, 0.5)',
          }}
        >
          <TextField
            type="password"
            label="Enter the password"
            value={typed}
            onChange={onChange}
            autoComplete="off"
            fullWidth
            slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
            sx={{
              maxWidth: 360,
              '& .MuiInputBase-root': { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
}
