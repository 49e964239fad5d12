import { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { enumIndex } from 'src/core/enums/define-enum';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { useRead } from 'src/core/providers';
import { LaunchHelper } from 'src/data/providers/launch/launch-helper';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { RestartWhenKeptFailed, retryingLazy, useDrawnOnArrival } from 'src/shared-widgets/loader/lazy-part';

/** A screen whose code comes down when it is first opened, or earlier through `preload`. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

interface BoundaryProps {
  readonly languageIndex: number;
  readonly onRetry: () => void;
  /** Not the first download: the user asked again. */
  readonly asked: boolean;
  readonly children: ReactNode;
}

/**
 * A screen whose code did not arrive (the network dropped) shows nothing and offers to try again, with the
 * built-in texts: the CMS texts may be what is missing too.
 */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };
  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }
  override componentDidCatch(): void {
    const { languageIndex, onRetry } = this.props;
    void DialogManager.show(<AlertImage alert={ImageAlert.connection} />, DialogType.error, {
      block: true,
      showCloseButton: false,
      title: LaunchHelper.localTranslate('umbracoTitle', languageIndex),
      body: LaunchHelper.localTranslate('umbracoBody', languageIndex),
      textBtn: LaunchHelper.localTranslate('tryAgain', languageIndex),
      onBtnClick: onRetry,
    });
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.asked ? <RestartWhenKeptFailed error={this.state.error} /> : null;
  }
}

/** Splits a screen off the first download; a failed download is tried again when the user asks. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // Once the code is there (preloaded while the screen before played), the screen opens without suspending.
  const code = retryingLazy(load);
  function Screen(props: P) {
    const lang = useRead(languageProvider);
    const [attempt, setAttempt] = useState(0);
    // Decided once per opening: switching later would open the screen a second time.
    const [Ready] = useState(() => code.loaded());
    useDrawnOnArrival(code, attempt, !Ready);
    if (Ready) return <Ready {...props} />;
    const retry = (): void => {
      code.retry();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} asked={attempt > 0} languageIndex={enumIndex(Lang, lang)} onRetry={retry}>
        <Suspense fallback={null}>
          <code.Pending {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Screen, { preload: code.preload });
}
