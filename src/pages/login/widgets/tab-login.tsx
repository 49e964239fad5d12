/*
 * Draws the login panel's tab strip and, below it, the content of the selected tab. The selected
 * index is local state, while what each tab may show comes from the stored registration key, the
 * public settings and the quick watch state. The first tab depends on registration alone. The
 * second looks at the quick access setting first, and at registration only when that setting is
 * off. Where there are no figures to show, a picture with a text takes their place.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PrefKeys } from 'src/core/constants/keys';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { QuickWatchStatus } from 'src/data/providers/quick-watch/quick-watch-data';
import { quickWatchProvider } from 'src/data/providers/quick-watch/quick-watch-notifier';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { assetUrl } from 'src/core/utils/assets';
import { lazyPart } from 'src/shared-widgets/loader/lazy-part';
import { TabStrip } from 'src/shared-widgets/tabs/tab-strip';
import { QUICK_WATCH_EYE, QuickWatchEmpty } from '../quick-watch/quick-watch-empty';

// The tabs' live figures are not needed to log in: their code comes down once a tab shows them.
// A failed download offers to try again, and tries by itself when the network comes back.
const ListViewMarketMetrics = lazyPart(() =>
  import('src/shared-widgets/look-market/list-view-market-metrics').then((m) => m.ListViewMarketMetrics),
);
/**
 * The import resolves to a whole module, so `then` picks the component out of it. A static import
 * of the same module here would pull its code into the login page's own bundle.
 */
const QuickWatchTab = lazyPart(() => import('../quick-watch/quick-watch-tab').then((m) => m.QuickWatchTab));

function EyeWithText({ text }: { readonly text: string }) {
  const { appColors } = useAppTheme();
  // The empty alt marks the picture as decoration: the text under it carries the message.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '24px', gap: '8px' }}>
      <img src={assetUrl(QUICK_WATCH_EYE)} alt="" />
      <Typography sx={{ color: appColors.porpLogin, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The login panel's two tabs: the market's indices and the quick watch; only a tap changes the tab. */
export function TabLogin() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.login);
  const quickWatch = useWatch(quickWatchProvider);
  const settings = useWatch(publicDataSettingsProvider);
  // Tests that the key exists, not what it holds, so a stored false would count as registered too.
  const registered = useRead(sharedPreferencesProvider).store.containsKey(PrefKeys.isRegistered);
  const [tab, setTab] = useState(0);

  // Computed whichever tab is selected. Creating the element does not mount it: that happens only
  // when it is placed in the tree below.
  let quickWatchContent;
  if (settings.securityPreferences.allowQuickAccess) {
    // Any status other than data becomes part of the text key, so a new status needs its own
    // `quick_watch_` string. With the data status but no data object, the cab prop is left out.
    quickWatchContent =
      quickWatch.status === QuickWatchStatus.data ? (
        <QuickWatchTab {...(quickWatch.data ? { cab: quickWatch.data.Cab } : {})} />
      ) : (
        <EyeWithText text={text(`quick_watch_${quickWatch.status}`)} />
      );
  } else {
    quickWatchContent = registered ? (
      <QuickWatchEmpty />
    ) : (
      <EyeWithText text={text('not_registered_quick_watch')} />
    );
  }

  // The content box's minHeight of 0 lets it shrink below its content, so a long list scrolls
  // inside it and does not stretch the panel.
  return (
    <Box data-testid="tab-login" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabStrip
        labels={[text('tab_market'), text('tab_fastlook')]}
        value={tab}
        onChange={setTab}
        color={appColors.porpLogin}
        sx={{ px: (theme) => (theme.direction === 'rtl' ? '30px' : '10px') }}
      />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {tab === 0 ? (
          registered ? (
            <ListViewMarketMetrics notScrollable showStar={false} pages={Pages.login} />
          ) : (
            <EyeWithText text={text('not_registered')} />
          )
        ) : (
          quickWatchContent
        )}
      </Box>
    </Box>
  );
}
