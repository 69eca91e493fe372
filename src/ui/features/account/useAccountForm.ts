import { useRef, useState } from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { useCloseOwnPage } from './useCloseOwnPage';
import { usePushToken } from './usePushToken';

const log = getLogger('login');

export interface AccountForm {
  readonly store: MobxFirestore;
  readonly closePage: (result?: unknown) => void;
  /** The device's push token, read at submit time ("" until it has arrived). */
  readonly pushToken: { readonly current: string };
  /** The form's message line ("" shows none). */
  readonly errorText: string;
  readonly setErrorText: (text: string) => void;
  readonly isSubmitting: boolean;
  /** The design's primary colour, and the readable text colour on it, as CSS. */
  readonly background: string;
  readonly foreground: string;
  /**
   * Runs one request of the form with the progress shown: a problem that `validate` gives goes
   * to the message line instead, and a tap while a request runs does nothing.
   */
  readonly submitOnce: (
    validate: () => string | undefined,
    request: () => Promise<void>,
  ) => Promise<void>;
  /** The marks of a signed-in visitor: "shownIntro" saved (not waited for) and `hasLoggedIn`. */
  readonly markSignedIn: () => void;
}

/** The state and steps the login and registration pages share. */
export function useAccountForm(): AccountForm {
  const store = useStore();
  const closePage = useCloseOwnPage();
  const pushToken = usePushToken();
  const [errorText, setErrorText] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards a second tap that lands before the disabled button is drawn: no second request.
  const running = useRef(false);

  const primary = store.appTheme.get().getPrimaryColor();

  const submitOnce = async (
    validate: () => string | undefined,
    request: () => Promise<void>,
  ): Promise<void> => {
    if (running.current) return;
    const problem = validate();
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      await request();
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  const markSignedIn = () => {
    void SharedPreferencesHelper.setShownIntro().catch((error: unknown) =>
      log.warn('"shownIntro" could not be saved:', error),
    );
    store.setHasLoggedIn(true);
  };

  return {
    store,
    closePage,
    pushToken,
    errorText,
    setErrorText,
    isSubmitting,
    background: ColourUtils.toCss(primary),
    foreground: ColourUtils.toCss(ColourUtils.getTextColor(primary)),
    submitOnce,
    markSignedIn,
  };
}
