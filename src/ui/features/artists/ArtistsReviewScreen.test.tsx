// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { Profile } from '../../../models/profile';
import { setAuthService } from '../../../platform/auth/authConfig';
import { AuthError } from '../../../platform/auth/authError';
import { EmbeddedAuthBackend } from '../../../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../../../platform/auth/embeddedAuthService';
import { MIN_PBKDF2_ITERATIONS } from '../../../platform/auth/passwordHasher';
import type { DocumentData } from '../../../platform/cloud/cloudDatabase';
import { EmbeddedCloudBackend } from '../../../platform/cloud/embeddedCloudBackend';
import { EmbeddedCloudDatabase } from '../../../platform/cloud/embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from '../../../platform/cloud/memoryEmbeddedStorage';
import { callerFromAuth } from '../../../platform/cloud/rules/authCaller';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { NavigatorTestShell } from '../../shared/testing/navigatorTestShell';
import { ArtistsReviewScreen } from './ArtistsReviewScreen';

/**
 * Must agree with the organisation and event ids set in the ReviewShell constructor, or reviews()
 * would look in a different place from the one the screen writes to.
 */
const EVENT = 'organisations/o1/events/e1';
const artist = new Profile({ id: 7, name: 'Nightjar Tides' });

/** One phone on an embedded cloud that applies the access rules for its signed-in account. */
class ReviewShell extends NavigatorTestShell {
  /**
   * Hashing runs at the lowest iteration count the hasher names, as these tests do not depend on
   * its strength.
   */
  readonly auth = new EmbeddedAuthService(
    new EmbeddedAuthBackend({ iterations: MIN_PBKDF2_ITERATIONS }),
  );
  /**
   * A second database over the same backend, built without the phone's caller, so that a test can
   * look at what was stored independently of the account signed in on the phone.
   */
  readonly console: EmbeddedCloudDatabase;

  constructor() {
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    // The caller is passed as a function because this.auth does not exist yet: fields are
    // initialised only once super() has returned, and touching this before then throws. The
    // function must therefore not run until the constructor has passed super().
    const store = new MobxFirestore(
      new EmbeddedCloudDatabase(
        backend,
        true,
        callerFromAuth(() => this.auth),
      ),
    );
    store.setOrgId('o1');
    store.setEventId('e1');
    super(store, 10);
    this.console = new EmbeddedCloudDatabase(backend, false);
    // Installs the shell's account service globally, so code that asks for the service gets this
    // one; dispose() takes it out again.
    setAuthService(this.auth);
  }

  async reviews(): Promise<DocumentData[]> {
    const snapshot = await this.console.collection(`${EVENT}/reviews`).get();
    return snapshot.docs.map((doc) => doc.data());
  }

  byTestId(id: string): HTMLElement | null {
    return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  }

  comment(): HTMLTextAreaElement {
    // More than one field can match, so the last in document order is taken. With no match the
    // index is -1, field is undefined and the helper throws instead of returning nothing.
    const fields = document.querySelectorAll<HTMLTextAreaElement>(
      'textarea[aria-label="Write a comment"]',
    );
    const field = fields[fields.length - 1];
    if (!field) throw new Error('No comment field');
    return field;
  }

  type(text: string): void {
    const field = this.comment();
    act(() => {
      // Runs the prototype's value setter on the field itself, going round the setter React puts
      // on the element to track its value. A plain assignment would update that tracker too, and
      // React would then ignore the input event as no change.
      Reflect.set(HTMLTextAreaElement.prototype, 'value', text, field);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  click(element: HTMLElement | null): void {
    if (!element) throw new Error('Nothing to click');
    // Wrapped in act so that the state updates of the click are rendered before the helper
    // returns; work that continues in promises still needs settle().
    act(() => element.click());
  }

  toast(): string | null {
    return document.querySelector('[data-layer="toast"]')?.textContent ?? null;
  }

  /**
   * Removes the global account service last, after the base class has finished its own clean-up.
   */
  override dispose(): void {
    super.dispose();
    setAuthService(null);
  }
}

let shell: ReviewShell;
beforeEach(() => {
  getPreferenceStore().clear();
  shell = new ReviewShell();
});
// The shell goes first, and the backend connection is ended after it. A fresh shell for each test
// keeps accounts, reviews and spies from carrying over.
afterEach(async () => {
  shell.dispose();
  getPreferenceStore().clear();
  await shell.console.terminate();
});

describe('writing a review', () => {
  it('signs in before the review and writes it as that account', async () => {
    shell.render(<ArtistsReviewScreen profile={artist} />);
    await shell.settle();
    shell.click(shell.byTestId('review-fab'));
    await shell.settle();
    shell.type('Loved the harmonies');
    shell.click(shell.byTestId('rating-submit'));
    await shell.settle();
    // The list must hold exactly one review. Its id and creation time differ on each run and are
    // left out, which toMatchObject allows. The rating of 3 is what the dialog submits when no
    // star is touched.
    expect(await shell.reviews()).toMatchObject([
      {
        profile_id: 7,
        user_id: shell.auth.currentUser?.uid,
        message: 'Loved the harmonies',
        rating: 3,
        moderated: 0,
      },
    ]);
    expect(shell.auth.currentUser?.isAnonymous).toBe(true);
  });

  it('refuses a comment over 1000 characters in the dialog, with the reason under it', async () => {
    shell.render(<ArtistsReviewScreen profile={artist} />);
    await shell.settle();
    shell.click(shell.byTestId('review-fab'));
    await shell.settle();
    // One character over the limit of 1000, so the smallest comment that must be refused. The
    // dialog has to stay open with the text intact and nothing stored.
    shell.type('c'.repeat(1001));
    shell.click(shell.byTestId('rating-submit'));
    await shell.settle();
    expect(shell.byTestId('rating-dialog')?.textContent).toContain(
      'The comment is too long: at most 1000 characters.',
    );
    expect(shell.comment().value).toHaveLength(1001);
    expect(await shell.reviews()).toEqual([]);
  });

  it('says when the review was not saved, and opens the dialog again with what was typed', async () => {
    // Failing the sign-in stops the write before anything reaches the database, which is why the
    // list of reviews stays empty below.
    vi.spyOn(shell.auth, 'signInAnonymously').mockRejectedValue(
      new AuthError('auth/network-request-failed'),
    );
    shell.render(<ArtistsReviewScreen profile={artist} />);
    await shell.settle();
    shell.click(shell.byTestId('review-fab'));
    await shell.settle();
    shell.type('Best set of the weekend');
    shell.click(shell.byTestId('rating-submit'));
    await shell.settle();
    expect(shell.toast()).toBe('Your review was not saved. Please try again.');
    expect(await shell.reviews()).toEqual([]);

    // The second opening shows that the screen kept the failed review, as the first dialog has
    // already closed.
    shell.click(shell.byTestId('review-fab'));
    await shell.settle();
    expect(shell.comment().value).toBe('Best set of the weekend');
  });
});
