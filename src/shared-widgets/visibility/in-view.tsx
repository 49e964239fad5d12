import { createContext, type ReactNode, useContext } from 'react';

const InView = createContext(true);

/**
 * Whether what the caller draws can be seen: false inside a carousel page out of view or a page covered by
 * another. What cannot be seen follows no live record; it takes the latest when it comes into view.
 */
export function useInView(): boolean {
  return useContext(InView);
}

/** Marks what it holds as seen or not; inside a part that cannot be seen nothing can be. */
export function InViewScope({ value, children }: { readonly value: boolean; readonly children: ReactNode }) {
  const outer = useContext(InView);
  return <InView.Provider value={outer && value}>{children}</InView.Provider>;
}
