import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { MobxFirestore } from './mobxFirestore';

const StoreContext = createContext<MobxFirestore | null>(null);

/** Hands the store to every screen below it; the app root gives it the one app-wide store. */
export function StoreProvider({ store, children }: { store: MobxFirestore; children?: ReactNode }) {
  return <StoreContext value={store}>{children}</StoreContext>;
}

/** The store of the view tree; a screen takes it each time it is drawn. */
export function useStore(): MobxFirestore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore() needs a <StoreProvider> above it in the view tree');
  return store;
}
