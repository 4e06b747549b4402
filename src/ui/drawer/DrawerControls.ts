import { createContext, useContext } from 'react';

/** The page's drawer, for its menu button; absent on pages without one. */
export interface DrawerControls {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerControlsContext = createContext<DrawerControls | null>(null);
export const DrawerControlsProvider = DrawerControlsContext.Provider;

export function useDrawerControls(): DrawerControls | null {
  return useContext(DrawerControlsContext);
}
