import './preloadScreens';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { StoreProvider } from '../../../db/storeContext';
import { LayerStack } from '../../navigation/layerStack';
import { NavigatorHost } from '../../navigation/NavigatorHost';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * What every phone of the UI tests has: a store and a navigator drawn into the document. The
 * shells add the ports their pages need and reset them in `dispose`.
 */
export class NavigatorTestShell {
  readonly stack = new LayerStack();
  readonly container = document.createElement('div');
  private readonly root: Root;

  constructor(
    readonly store: MobxFirestore,
    /** How many rounds `settle` runs by default. */
    private readonly settleRounds: number,
  ) {
    document.body.append(this.container);
    this.root = createRoot(this.container);
  }

  /** Draws `base` as the navigator's base page. */
  render(base: ReactNode): this {
    act(() =>
      this.root.render(
        <StoreProvider store={this.store}>
          <NavigatorHost stack={this.stack} syncHistory={false}>
            {base}
          </NavigatorHost>
        </StoreProvider>,
      ),
    );
    return this;
  }

  /** Pushes a page without a transition; gives the promise of its closing. */
  open(page: ReactNode): Promise<unknown> {
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = this.stack.push(page, { transition: 'none' });
    });
    return closed;
  }

  dispose(): void {
    act(() => this.root.unmount());
    this.stack.dispose();
    this.container.remove();
  }

  /** Lets pending promises and zero-delay timers of the pages settle, inside act. */
  async settle(rounds = this.settleRounds): Promise<void> {
    for (let i = 0; i < rounds; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  }

  /** Types into an input as a user would (React sees the change). */
  protected static typeInto(input: HTMLInputElement, text: string): void {
    act(() => {
      // The prototype's setter, past React's own tracking of the value.
      Reflect.set(HTMLInputElement.prototype, 'value', text, input);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
}
