import { createContext, useContext, useEffect } from 'react';

/**
 * The handle on the main view's bottom navigation bar, through which a page or a sheet opened
 * from a tab can switch to another tab (the plant sheet shows an environment on tab 2).
 */
export class MainTabs {
  private listener: ((index: number) => void) | undefined;

  selectTab(index: number): void {
    this.listener?.(index);
  }

  /** The main view attaches its tab switch here while it is shown. */
  attach(listener: (index: number) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

export const MainTabsContext = createContext<MainTabs>(new MainTabs());

export function useMainTabs(): MainTabs {
  return useContext(MainTabsContext);
}

/** Lets `tabs.selectTab` reach `select` while the calling component is mounted. */
export function useAttachMainTabs(tabs: MainTabs, select: (index: number) => void): void {
  useEffect(() => tabs.attach(select), [tabs, select]);
}
