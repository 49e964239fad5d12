import { Component, Suspense, type ReactNode } from 'react';

/** A part failed to arrive: what it would have shown stays empty, the rest of the screen works. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A lazily loaded part of a screen: nothing while its code comes down, nothing if it cannot. */
export function LazyPart({ children }: { readonly children: ReactNode }) {
  return (
    <Boundary>
      <Suspense fallback={null}>{children}</Suspense>
    </Boundary>
  );
}
