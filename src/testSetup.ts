import { afterEach } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from './platform/preferences/preferenceStore';

// Every test starts with an empty preference store of its own.
setPreferenceStore(new MemoryPreferenceStore());
afterEach(() => {
  setPreferenceStore(new MemoryPreferenceStore());
});
