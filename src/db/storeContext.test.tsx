// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import type { CloudDatabase } from '../platform/cloud/cloudDatabase';
import { MobxFirestore } from './mobxFirestore';
import { StoreProvider, useStore } from './storeContext';

// React checks this global when act() runs; without it set to true, act() logs a warning that the
// environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The observer wrapper records the boxes read while drawing, so the read of selectedVenue has to
 * happen inside the render for a later change to redraw the label.
 */
const VenueLabel = observer(function VenueLabel() {
  const store = useStore();
  return <span>venue {store.selectedVenue.get()}</span>;
});

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('StoreProvider and useStore', () => {
  it('hands the provided store to screens, which redraw when a setter replaces what they read', () => {
    // An empty object can stand for the cloud because making the store and setting a venue do not
    // need a working one.
    const store = new MobxFirestore({} as CloudDatabase);
    act(() =>
      root.render(
        <StoreProvider store={store}>
          <VenueLabel />
        </StoreProvider>,
      ),
    );
    expect(container.textContent).toBe('venue -1');

    // act() applies the redraw before it returns, so the next line already reads the new text.
    act(() => store.setSelectedVenue(5));
    expect(container.textContent).toBe('venue 5');
  });

  it('fails with a clear error for a screen drawn outside a provider', () => {
    // React may also report a render error on the console; muting it keeps the expected failure
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => act(() => root.render(<VenueLabel />))).toThrow(
      'useStore() needs a <StoreProvider> above it in the view tree',
    );
    quiet.mockRestore();
  });
});
