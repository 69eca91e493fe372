import { createContext } from 'react';

/**
 * The directories already being shown around a view: a directory page adds itself for the pages
 * in its tabs, so that a directory that contains itself (directly or through others) is not
 * nested inside itself again.
 */
export const ShownDirectoriesContext = createContext<ReadonlySet<number>>(new Set());
