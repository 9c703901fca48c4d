import { createContext } from 'react';

/**
 * Whether the shell shows the tab holding this part of the tree; undefined outside the shell.
 * A tab built on its first showing starts in the render of the tap itself, not a frame later
 * when an observer would report it on screen.
 */
export const TabShownContext = createContext<boolean | undefined>(undefined);
