import { useState } from 'react';
import { homeTabTitleKey, type HomeTabDetails } from 'src/core/enums/home-tab-details';
import { useListen, useRead } from 'src/core/providers';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { tabSelectedStockHome } from 'src/data/providers/menu/menu-providers';
import { isAccountChanging } from 'src/data/providers/side-menu/side-menu-notifier';
import { TabsStocksSelectorsFilter, type TabsLook } from './tabs-stocks-selectors-filter';

const homeLook: TabsLook = {
  height: 40,
  indicatorHeight: 3,
  labelWeight: 400,
  margins: { top: 0, bottom: 0 },
};

export interface TabsStocksSelectorsFilterHomeMenuProps {
  readonly tabs: readonly HomeTabDetails[];
  readonly onTap: (index: number) => void;
  readonly texts: PageTexts;
}

/**
 * The home panel's market tab bar. It keeps its own selection, starting where the page's was; when an
 * account switch starts it moves back to the first tab, as the page's selection does.
 */
export function TabsStocksSelectorsFilterHomeMenu({
  tabs,
  onTap,
  texts,
}: TabsStocksSelectorsFilterHomeMenuProps) {
  const start = useRead(tabSelectedStockHome);
  const [selected, setSelected] = useState(start);
  useListen(isAccountChanging, (_previous, next) => {
    if (next === true) setSelected(0);
  });
  return (
    <div data-testid="home-market-tabs">
      <TabsStocksSelectorsFilter
        tabs={tabs.map((tab) => texts(homeTabTitleKey[tab], homeTabTitleKey[tab]))}
        initialIndex={start}
        selected={Math.min(selected, Math.max(0, tabs.length - 1))}
        labelSpacingDivisor={37.5}
        look={homeLook}
        onTap={(index) => {
          setSelected(index);
          onTap(index);
        }}
      />
    </div>
  );
}
