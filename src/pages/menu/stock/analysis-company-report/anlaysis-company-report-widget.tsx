/*
 * Lays out a security's analysis as a report block: a header with recommendation and scores, three
 * columns for the two ranks and the report, and the Multideshe cards. The wording of scores,
 * ranks, counts and titles comes from the helpers in analysis-texts, so a missing figure still
 * gives a readable text. The outer widget passes all its props on to the header and hands the
 * analysis to the cards. Opening the report is left to the caller: openReport both performs the
 * action and, by being undefined, turns it off.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import type { Stock } from 'src/data/model/stock/stock';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { Multideshe } from 'src/shared-widgets/graphs/multi/multi-deshe';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { infoBubble } from 'src/shared-widgets/tooltip/tool-tip';
import { countText, rankText, reportTitle, scoreText, sectorName } from './analysis-texts';

export interface AnlaysisCompanyReportWidgetProps {
  readonly analysis: StockDeepAnalyzeResponse;
  readonly stock: Stock;
  /** The security page's texts. */
  readonly strings: PageTexts;
  /** The texts that name the sectors. */
  readonly sectorStrings: PageTexts;
  /**
   * Used as the CSS width of the block, which still never grows beyond its parent.
   */
  readonly width: number | string;
  /** Shows the report the page has loaded; none when there is no report the app may show. */
  readonly openReport: (() => void) | undefined;
}

/**
 * The company report block: the analysis provider's recommendation and scores, the company's ranks in its
 * industry and sector, the latest quarterly report, and the chart and ratio cards.
 */
export function AnlaysisCompanyReportWidget(props: AnlaysisCompanyReportWidgetProps) {
  const { analysis, strings, openReport } = props;
  const { appColors, isDarkMode } = useAppTheme();
  // The dark icons live in a subfolder under the same names: "download_report.svg" becomes
  // assets/icon/deshe/dark/download_report.svg in dark mode and
  // assets/icon/deshe/download_report.svg otherwise.
  const icon = (name: string) => `assets/icon/deshe/${isDarkMode ? 'dark/' : ''}${name}`;
  // May be missing as a whole; the ranks below then read "no" and the counts "non".
  const assessments = analysis.assessments;
  const text = (key: string) => strings(key);
  // The rank columns get no onTap and stay plain boxes. The report column passes openReport on, so
  // the whole column and the button inside it offer the same action, and both are off when it is
  // undefined.
  return (
    <Box
      data-testid="company-report"
      sx={{
        width: props.width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        px: '16px',
        color: appColors.headline,
      }}
    >
      <AnlaysisCompanyReport {...props} />
      <Box sx={{ display: 'flex', alignItems: 'stretch', justifyContent: 'space-between', my: '16px' }}>
        <DesheIconWithText
          testId="industry-rank"
          icon={icon('desheTemplateV.svg')}
          text={rankText(assessments?.gradeVsIndustry)}
          caption={`${text('place_in_compony')} ${countText(assessments?.countInIndustry)}`}
        />
        <ThinDivider />
        <DesheIconWithText
          testId="sector-rank"
          icon={icon('desheTemplateV.svg')}
          text={rankText(assessments?.gradeVsSector)}
          caption={`${text('place_in_sector')} ${countText(assessments?.countInSector)}`}
        />
        <ThinDivider />
        <DesheIconWithText
          testId="report"
          icon={icon('download_report.svg')}
          caption={reportTitle(analysis, strings)}
          onTap={openReport}
        >
          <Button
            data-testid="download-report"
            variant="text"
            size="small"
            disabled={!openReport}
            onClick={(e) => {
              // The button lies inside a column that is tappable with the same action. If the
              // click went on to the column, one press would call openReport twice.
              e.stopPropagation();
              openReport?.();
            }}
            sx={{ color: appColors.primary, fontWeight: 600, textTransform: 'none', p: 0, minWidth: 0 }}
          >
            {text('download_file')}
          </Button>
        </DesheIconWithText>
      </Box>
      <Multideshe analysis={analysis} strings={strings} />
    </Box>
  );
}

/** The block's header: title and logo, the recommendation and scores, and the sector sentence. */
export function AnlaysisCompanyReport({
  analysis,
  stock,
  strings,
  sectorStrings,
}: AnlaysisCompanyReportWidgetProps) {
  const { appColors, isDarkMode } = useAppTheme();
  // With no sector name the sentence is left out altogether. Otherwise every %value% in the text
  // is replaced, so a translation may name the sector more than once.
  const sector = sectorName(stock, sectorStrings);
  // The scores are set left to right, which keeps the company's score before the slash and the
  // industry average after it on a right-to-left page. A company score of -2.5 and an average of
  // 5.5 read "-3/6".
  return (
    <Box data-testid="company-report-header">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box component="span" sx={{ fontSize: 20, fontWeight: 600 }}>
            {strings('company_reports')}
          </Box>
          <CustomTooltip
            model={infoBubble(strings('company_reports_tooltip'), appColors, {
              direction: 'down',
              width: 150,
            })}
          />
        </Box>
        <TintedIcon
          asset={`assets/icon/${isDarkMode ? 'Bridgewise_logo_bright.svg' : 'Bridgewise_logo_dark.svg'}`}
          width={96}
          height={20}
        />
      </Box>
      <Box sx={{ height: '1px', bgcolor: appColors.paleGrey }} />
      <Box sx={{ display: 'flex', alignItems: 'center', py: '10px' }}>
        <Box data-testid="recommendation" sx={{ width: '45%', fontSize: 18, fontWeight: 600 }}>
          {analysis.recommendation ?? ''}
        </Box>
        <Box data-testid="scores" dir="ltr" sx={{ fontSize: 18, fontWeight: 600 }}>
          {`${scoreText(analysis.assessments?.companyScore)}/${scoreText(analysis.industryAverageScore)}`}
        </Box>
      </Box>
      {sector !== undefined && (
        <Box data-testid="sector-sentence" sx={{ fontSize: 14, color: appColors.buttonTextPrimary }}>
          {strings('zion_vs_tahasia').replaceAll('%value%', sector)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Props of one column in the row of ranks and report.
 */
interface DesheIconWithTextProps {
  /**
   * Prefix for the ids of the value and the caption; the column itself carries the bare id only
   * when it is tappable.
   */
  readonly testId: string;
  readonly icon: string;
  /** Written over the centre of the icon. */
  readonly text?: string;
  readonly caption: string;
  /**
   * Its presence decides whether the column is a button or a plain box.
   */
  readonly onTap?: () => void;
  /**
   * Placed under the caption and inside the tappable area, so a control given here has to stop its
   * own clicks from reaching onTap.
   */
  readonly children?: ReactNode;
}

/** An icon with a short text over its centre and a caption under it; with an action, the whole is tappable. */
function DesheIconWithText({ testId, icon, text, caption, onTap, children }: DesheIconWithTextProps) {
  // Built once and wrapped in one of two ways below, so both kinds of column look alike.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', flex: 1 }}>
      <Box sx={{ position: 'relative', width: 64, height: 64 }}>
        <TintedIcon asset={icon} size={64} />
        {text !== undefined && (
          <Box
            data-testid={`${testId}-value`}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 18,
              fontWeight: 700,
            }}
          >
            {text}
          </Box>
        )}
      </Box>
      <Box data-testid={`${testId}-caption`} sx={{ fontSize: 13, textAlign: 'center' }}>
        {caption}
      </Box>
      {children}
    </Box>
  );
  if (!onTap) return <Box sx={{ display: 'flex', flex: 1 }}>{body}</Box>;
  // Rendered as a div because the children may hold a real button, and HTML does not allow a
  // button inside a button.
  return (
    <ButtonBase
      data-testid={testId}
      component="div"
      onClick={onTap}
      sx={{ display: 'flex', flex: 1, alignItems: 'stretch' }}
    >
      {body}
    </ButtonBase>
  );
}

/**
 * A one-pixel line whose height comes from stretching, so it needs a flex row as its parent.
 */
function ThinDivider() {
  const { appColors } = useAppTheme();
  return <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: appColors.paleGrey, my: '8px' }} />;
}
