import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTextsReader, type PageTexts } from 'src/data/providers/launch/app-strings';
import {
  FilterId,
  SECTOR_ICON_FOLDER,
  type Sector,
  SectorListArgs,
  sectorListProvider,
  tabSelectedSector,
} from 'src/data/providers/market-lists/sector-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { DialogManager, DialogType, useClose } from 'src/shared-widgets/popup/dialog-popup';
import { StockCommercialTile } from 'src/shared-widgets/stock-views/stock-commercial-tile';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useMarketListHolders } from 'src/data/providers/market-lists/market-list-hooks';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';

const GENERAL_ICON = `${SECTOR_ICON_FOLDER}general.svg`;

/** The chip's label: the Hebrew name in Hebrew, else the English name (empty when it has none). */
export function sectorLabel(sector: Sector, lang: Lang): string {
  return lang === Lang.heb ? sector.name : (sector.engName ?? '');
}

/** Opens the sector's page as a bottom sheet, over whatever is open. */
export function openSectorPage(sector: Sector): Promise<unknown> {
  return DialogManager.show(<SectorSelector sector={sector} />, DialogType.bottomModal, {
    fitContent: true,
    heightShare: 0.85,
  });
}

/** One sector chip: its icon on the sector's colour and its name; a tap opens the sector's page. */
export function SectorWidget({ sector }: { readonly sector: Sector }) {
  const { appColors } = useAppTheme();
  const lang = useWatch(languageProvider);
  const [icon, setIcon] = useState<string | undefined>(undefined);
  return (
    <Box
      component="button"
      type="button"
      dir="ltr"
      data-testid="sector-chip"
      data-sector={sector.id}
      onClick={() => void openSectorPage(sector)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        p: '3px',
        pe: '10px',
        border: `1px solid ${sector.color}`,
        borderRadius: '100px',
        bgcolor: appColors.backgroundPremiry1,
        boxShadow: `0 1px 1px ${appColors.shadowSoft}`,
        color: appColors.headline,
        fontFamily: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          bgcolor: sector.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {/* The general icon stands in while the sector's own loads. */}
        <img src={assetUrl(icon ?? GENERAL_ICON)} alt="" width={16} height={16} />
        <img
          src={assetUrl(sector.icon)}
          alt=""
          hidden
          onLoad={() => setIcon(sector.icon)}
          onError={() => setIcon(undefined)}
        />
      </Box>
      <span data-testid="sector-label">{sectorLabel(sector, lang)}</span>
    </Box>
  );
}

/** One tab of the sector page: its label and its market filter. */
export interface FilterTab {
  readonly label: string;
  readonly id: FilterId;
}

/** Everything and foreign only for a user who may see foreign markets; Tel Aviv always. */
export function sectorTabs(text: PageTexts, canSeeFrn: boolean): FilterTab[] {
  const tabs: FilterTab[] = [];
  if (canSeeFrn) tabs.push({ label: text('everything'), id: FilterId.all });
  tabs.push({ label: text('israeli_stocks'), id: FilterId.tlv });
  if (canSeeFrn) tabs.push({ label: text('foreign_shares'), id: FilterId.frn });
  return tabs;
}

export const SECTOR_PAGING_LOCK_MS = 1000;

/** Lets one append through, then none for a second, however often the end of the list is reached. */
export class SectorPagingLock {
  private loading = false;

  constructor(private readonly lockMs = SECTOR_PAGING_LOCK_MS) {}

  update(append: () => void): void {
    if (this.loading) return;
    this.loading = true;
    append();
    setTimeout(() => (this.loading = false), this.lockMs);
  }
}

/** The sector page's tab bar; a tap selects the tab, whose list starts again at its first page. */
export function TabsStocksSelectorsFilterSector({ tabs }: { readonly tabs: readonly FilterTab[] }) {
  const { appColors } = useAppTheme();
  const { readTabSelectedSector } = useMarketListHolders();
  const selected = useWatch(tabSelectedSector);
  return (
    <Box
      role="tablist"
      data-testid="sector-tabs"
      sx={{
        height: 45,
        display: 'flex',
        justifyContent: 'center',
        borderBottom: `2px solid ${appColors.lineGrey}`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {tabs.map((tab, i) => (
        <ButtonBase
          key={tab.id}
          role="tab"
          aria-selected={i === selected}
          onClick={() => readTabSelectedSector().set(i)}
          sx={{
            px: '14px',
            color: appColors.buttonTextPrimary,
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: i === selected ? 700 : 400,
            borderBottom:
              i === selected ? `3px solid ${appColors.buttonTextPrimary}` : '3px solid transparent',
          }}
        >
          {tab.label}
        </ButtonBase>
      ))}
    </Box>
  );
}

const ROW_HEIGHT = 80;

/**
 * The sector page: the sector's chip between an invisible and a real close mark, the filter tabs and the
 * securities of the selected tab, a page of 25 more each time the end of the list is reached.
 */
export function SectorSelector({ sector }: { readonly sector: Sector }) {
  const { appColors } = useAppTheme();
  const readTexts = usePageTextsReader();
  const { readAuth } = useAuthHolders();
  const { readSectorList } = useMarketListHolders();
  const close = useClose();
  const closeName = useAccessibleName('close');
  const [text] = useState(() => readTexts(Pages.personalAccount));
  const [canSeeFrn] = useState(() => readAuth().userRolesChecker.isCanSeeForeign());
  const [tabs] = useState(() => sectorTabs(text, canSeeFrn));
  const [lock] = useState(() => new SectorPagingLock());
  const selected = useWatch(tabSelectedSector);
  const tab = tabs[selected] ?? tabs[0]!;
  const args = new SectorListArgs(sector.id, tab.id);
  const stocks = useWatch(sectorListProvider(args));
  const scroller = useRef<HTMLDivElement>(null);
  // The list's rows are plain views of the virtualiser's items; nothing memoised depends on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: stocks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: referenceScreenWidth, height: 520 },
  });
  // Each scroll notification at the end of the list asks for the next page, under the lock.
  const onScroll = () => {
    const list = scroller.current;
    if (!list || list.scrollTop + list.clientHeight < list.scrollHeight - 1) return;
    lock.update(() => readSectorList(args).addToList());
  };

  return (
    <Box
      data-testid="sector-page"
      data-sector={sector.id}
      sx={{
        height: '85dvh',
        bgcolor: appColors.backgroundSliderPremiry1,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '16px 10px 8px' }}
      >
        <Box sx={{ width: 40, height: 30 }} aria-hidden />
        <SectorWidget sector={sector} />
        <ButtonBase
          data-testid="sector-close"
          aria-label={closeName}
          onClick={() => close()}
          sx={{ width: 40, height: 30 }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={15} color={appColors.buttonTextPrimary} />
        </ButtonBase>
      </Box>
      <TabsStocksSelectorsFilterSector tabs={tabs} />
      {stocks.length > 0 ? (
        <Box
          // A new tab's list starts at its top.
          key={tab.id}
          ref={scroller}
          onScroll={onScroll}
          data-testid="sector-list"
          data-count={stocks.length}
          data-filter={tab.id}
          sx={{
            height: 520,
            maxHeight: '68dvh',
            overflowY: 'auto',
            overscrollBehavior: 'none',
            flexShrink: 1,
          }}
        >
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => (
              <VirtualRow key={stocks[item.index]!.key ?? item.index} item={item} height={ROW_HEIGHT}>
                <StockCommercialTile text={text('to_market')} stock={stocks[item.index]!} />
              </VirtualRow>
            ))}
          </Box>
        </Box>
      ) : (
        <Box
          data-testid="sector-empty"
          sx={{ mt: '30px', textAlign: 'center', color: appColors.headline, fontSize: 16 }}
        >
          {text('no_founds_items')}
        </Box>
      )}
      <Box sx={{ height: '1px', bgcolor: appColors.paleGrey, flexShrink: 0 }} />
    </Box>
  );
}
