/*
 * Mounts home views for tests in a real document, on top of a store that already counts as loaded.
 * A test builds the store first, hands it with a view to the mounting class, then drives the page
 * through clicks and reads the result through selectors. Rendering, clicks and waiting go through
 * React's `act`, so the document is up to date when each helper is done. Each mounted view must be
 * unmounted at the end, since it adds to the shared document and installs screens for the whole
 * module.
 */
import '../../../shared/testing/preloadScreens';
import { runInAction } from 'mobx';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MobxFirestore } from '../../../../db/mobxFirestore';
import { StoreProvider } from '../../../../db/storeContext';
import { StoreValues } from '../../../../db/storeValues';
import { AppTheme, type AppThemeFields } from '../../../../models/appTheme';
import type { BaseWidget } from '../../../../models/widgets/baseWidget';
import type { CloudDatabase } from '../../../../platform/cloud/cloudDatabase';
import { WidgetUtil } from '../../../../models/widgets/widgetUtil';
import { LayerStack } from '../../../navigation/layerStack';
import { NavigatorHost } from '../../../navigation/NavigatorHost';
import { ScreenRegistry } from '../../../app/screenRegistry';

// React reads this global flag to tell that updates are wrapped in `act`; without it, it warns on
// every `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A store past its first load, holding these widgets and this design. */
export function loadedStore(
  widgets: BaseWidget[],
  design: AppThemeFields = {},
  cloud: CloudDatabase = {} as CloudDatabase,
): MobxFirestore {
  // The default cloud is a bare empty object, so a test whose view calls the database has to pass
  // one of its own.
  const store = new MobxFirestore(cloud);
  // One action makes the three changes a single step for observers, so none sees the widgets while
  // the store still says it is loading.
  runInAction(() => {
    store.observableWidgetList.replace(widgets);
    store.appTheme = StoreValues.box('appTheme', new AppTheme(design));
    store.isLoading = StoreValues.box('isLoading', false);
  });
  return store;
}

/** A home view mounted under a store and a navigator of its own, in the test document. */
export class Mounted {
  readonly container = document.createElement('div');
  readonly stack = new LayerStack();
  private readonly root: Root;

  constructor(
    readonly store: MobxFirestore,
    view: ReactNode,
  ) {
    // The screens are installed before the first render, because the view may ask the widget
    // dispatch for one while it draws.
    ScreenRegistry.install();
    document.body.append(this.container);
    this.root = createRoot(this.container);
    // `act` flushes the render and its effects, so the container is filled when the constructor
    // returns.
    act(() =>
      this.root.render(
        <StoreProvider store={store}>
          <NavigatorHost stack={this.stack} syncHistory={false}>
            {view}
          </NavigatorHost>
        </StoreProvider>,
      ),
    );
  }

  all(selector: string): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>(selector)];
  }

  one(selector: string): HTMLElement | null {
    return this.container.querySelector<HTMLElement>(selector);
  }

  byTestId(id: string): HTMLElement[] {
    // The id goes into the selector unescaped, so it must not contain a double quote.
    return this.all(`[data-testid="${id}"]`);
  }

  /** The pages pushed over the base page. */
  pages(): HTMLElement[] {
    return this.all('[data-layer="page"]');
  }

  dialogs(): HTMLElement[] {
    return this.all('[data-layer="dialog"]');
  }

  /** Clicks, then lets preference reads and pushes settle. */
  async click(element: Element | null | undefined): Promise<void> {
    // Failing here names the real cause at once, where a skipped click would surface later as a
    // puzzling assertion.
    if (!element) throw new Error('nothing to click');
    act(() => (element as HTMLElement).click());
    await this.settle();
  }

  async settle(): Promise<void> {
    // Five turns let short chains of promises finish inside `act`, so the state they set is drawn
    // too. The loop waits for no timer, and a longer chain may need another call.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  button(text: string): HTMLElement | undefined {
    // The whole text must match, including that of nested elements, and the first match wins. With
    // no match the result is undefined, which `click` turns into an error.
    return this.all('button').find((b) => b.textContent === text);
  }

  unmount(): void {
    // React goes first, so that the effects' clean-up still finds the layer stack and the
    // container in place. The screen table is module-wide and is cleared last, so the next test
    // starts without it.
    act(() => this.root.unmount());
    this.stack.dispose();
    this.container.remove();
    WidgetUtil.installScreenTable(null);
  }
}
