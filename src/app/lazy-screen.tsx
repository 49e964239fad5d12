import { useEffect, useState, type ComponentType } from 'react';
import { enumIndex } from 'src/core/enums/define-enum';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { useRead } from 'src/core/providers';
import { LaunchHelper } from 'src/data/providers/launch/launch-helper';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { retryingLazy } from 'src/shared-widgets/loader/lazy-part';

/** A screen whose code comes down when it is first opened, or earlier through `preload`. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/** Splits a screen off the first download; a failed download is tried again when the user asks. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // Once the code is there (preloaded while the screen before played), the screen opens at once.
  const code = retryingLazy(load);
  function Screen(props: P) {
    const lang = useRead(languageProvider);
    // Decided once per opening: switching later would open the screen a second time.
    const [Ready, setReady] = useState(() => code.loaded());
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Ready) return;
      let open = true;
      // The arrival is an ordinary update, drawn at once. A suspended screen's retry would be drawn at
      // the lowest priority, put off by every live update of the pages beneath it for as long as they
      // keep coming.
      code.preload().then(
        () => {
          if (open) setReady(() => code.loaded());
        },
        () => {
          if (!open) return;
          const languageIndex = enumIndex(Lang, lang);
          // The built-in texts: the CMS texts may be what is missing too.
          void DialogManager.show(<AlertImage alert={ImageAlert.connection} />, DialogType.error, {
            block: true,
            showCloseButton: false,
            title: LaunchHelper.localTranslate('umbracoTitle', languageIndex),
            body: LaunchHelper.localTranslate('umbracoBody', languageIndex),
            textBtn: LaunchHelper.localTranslate('tryAgain', languageIndex),
            onBtnClick: () => setAttempt((n) => n + 1),
          });
        },
      );
      return () => {
        open = false;
      };
    }, [Ready, attempt, lang]);
    return Ready ? <Ready {...props} /> : null;
  }
  return Object.assign(Screen, { preload: code.preload });
}
