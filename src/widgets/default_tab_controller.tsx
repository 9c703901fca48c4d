import { createContext, useContext, useState, type ReactNode } from 'react';
import { TabController } from './tab_controller';

const DefaultTabControllerContext = createContext<TabController | undefined>(undefined);

/** The tab controller provided by the nearest `DefaultTabController` above, if any. */
export function useDefaultTabController(): TabController | undefined {
  return useContext(DefaultTabControllerContext);
}

/**
 * Provides one tab controller to a subtree (a tab bar and its pages) for pages that do not
 * keep their own. A new controller is made when `length` changes; an old one needs no
 * disposal (its listeners are the views that unsubscribe themselves).
 */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const [controller, setController] = useState(() => new TabController({ length, initialIndex }));
  if (controller.length !== length) {
    const next = new TabController({ length, initialIndex: Math.min(controller.index, Math.max(0, length - 1)) });
    setController(next);
  }
  return <DefaultTabControllerContext.Provider value={controller}>{children}</DefaultTabControllerContext.Provider>;
}
