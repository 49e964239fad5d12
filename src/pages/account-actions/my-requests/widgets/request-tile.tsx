/*
 * Turns one money request into an expandable card, with a header as the tile's title and a body of
 * dates and details. The status is mapped to a chip key and a tooltip key, the kind to a title
 * key, and the details arrive as a tagged value that picks between nothing, a text line and an
 * attachment button. Cancelling is left to the owner, which passes the callback and the
 * in-progress flag; the tile itself holds no state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DeleteIcon from '@mui/icons-material/Delete';
import { useAppTheme } from 'src/config/themes/themes';
import { dottedDate } from 'src/core/utils/format-date';
import type { Request } from 'src/data/model/account-actions/request';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';
import { useScreenWidth } from 'src/shared-widgets/screen-size';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { chipKeyOf, detailsOf, titleKeys, tooltipKeyOf } from '../request-details';
import { RequestKind } from 'src/data/model/account-actions/request';

export interface RequestTileProps {
  readonly request: Request;
  /**
   * Lookup handed in by the owner. Chip, tooltip and captions go through it, while a general
   * document brings its own title and bypasses it.
   */
  readonly texts: PageTexts;
  /** Shown while the customer may cancel this request; pressing it cancels at once. */
  readonly onCancel?: () => void;
  /** The cancel on its way: the button stays but does nothing. */
  readonly cancelling?: boolean;
}

/** One money request: its date, status and title; opened, its dates and details. */
export function RequestTile({ request, texts, onCancel, cancelling = false }: RequestTileProps) {
  const { appColors } = useAppTheme();
  // Caps the chip at half the screen: at a width of 360 it may take 180 before its text is cut
  // with an ellipsis, which leaves room for the date and icons in the same row.
  const width = useScreenWidth();
  // An undefined key leaves the chip out altogether instead of drawing an empty badge. The tooltip
  // key is tested separately in the same way.
  const chipKey = chipKeyOf(request.status);
  const tooltipKey = tooltipKeyOf(request.status);
  const title =
    request.kind === RequestKind.generalDocument
      ? (request.title ?? '')
      : texts(titleKeys[request.kind] ?? '');
  // The kind of the result steers the body: 'none' drops the section, 'text' prints label and
  // value, and the remaining case shows the attachment button. An empty label prints the value
  // alone, without a leading colon.
  const details = detailsOf(request, texts('no_value', '-'));
  // Spread first where a line overrides it, so the date's fontSize of 14 wins over the 16 here.
  const line = { fontSize: 16, color: appColors.headline } as const;

  // Clicks in the header bubble up to the expansion tile it is passed to, which is why the cancel
  // and info controls stop propagation.
  const header = (
    <Box sx={{ px: '16px', pt: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 28 }}>
        <Box component="span" sx={{ ...line, fontSize: 14 }}>
          {dottedDate(request.date)}
        </Box>
        <Box sx={{ flex: 1 }} />
        {onCancel && (
          <ButtonBase
            aria-label={texts('cancel_request')}
            data-testid="request-cancel"
            aria-disabled={cancelling}
            onClick={(event) => {
              // Without this the press would also reach the expansion tile and could open or close
              // the card along with the cancel.
              event.stopPropagation();
              // aria-disabled announces the state but does not block clicks, so the flag has to be
              // tested here. A second press during a running cancel ends at this line.
              if (!cancelling) onCancel();
            }}
            sx={{ borderRadius: '50%', p: '2px', opacity: cancelling ? 0.4 : 1 }}
          >
            <DeleteIcon sx={{ fontSize: 20, color: appColors.headline }} />
          </ButtonBase>
        )}
        {tooltipKey !== undefined && (
          <Box onClick={(event) => event.stopPropagation()} data-testid="request-info">
            <CustomTooltip
              model={{
                icon: 'assets/icon/info.svg',
                surfaceColor: appColors.infoBackground,
                textColor: appColors.headline,
                iconColor: appColors.headline,
                direction: 'up',
                radius: 8,
                text: texts(tooltipKey),
                // As tall as its text: a long status text must not spill out of a fixed bubble.
                width: 210,
              }}
            />
          </Box>
        )}
        {chipKey !== undefined && (
          <Box
            data-testid="request-chip"
            data-status={request.status}
            sx={{
              maxWidth: width / 2,
              px: '10px',
              py: '2px',
              borderRadius: '12px',
              bgcolor: request.status === '3' ? appColors.orderCanceledBadge : appColors.orderDoneBadge,
              color: appColors.orderBadgeText,
              fontSize: 14,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {texts(chipKey)}
          </Box>
        )}
      </Box>
      <Box sx={{ ...line, fontWeight: 600, width: '75%', pt: '6px' }}>{title}</Box>
    </Box>
  );

  // The creation date appears when createdOn is set, and the reject reason when three things hold
  // together: a withdrawal, status '6' and a non-empty reason. Statuses are compared as strings,
  // as with the chip, where '3' takes the cancelled colour and the others take the done colour.
  return (
    <Box
      data-testid="request-tile"
      data-kind={request.kind}
      sx={{ mx: '16px', my: '8px', borderRadius: '12px', bgcolor: appColors.headerTile, boxShadow: 1 }}
    >
      <CostumedExpansionTile
        title={header}
        showArrow
        centeredArrow={false}
        closeCaption={texts('close')}
        arrowInsets="8px 16px 0 16px"
        contentAlignment="flex-start"
        childrenAlignment="flex-start"
        childrenInsets="8px 16px 0 16px"
      >
        <Box sx={line}>{`${texts('request_send_date')}: ${dottedDate(request.date)}`}</Box>
        {request.createdOn && (
          <Box sx={line}>{`${texts('create_date_request')}: ${dottedDate(request.createdOn)}`}</Box>
        )}
        {details.kind !== 'none' && (
          <>
            <Box sx={{ ...line, pt: '6px' }}>{`${texts('request_details')}:`}</Box>
            {details.kind === 'text' ? (
              <Box sx={line} data-testid="request-details">
                {details.label === '' ? details.value : `${texts(details.label)}: ${details.value}`}
              </Box>
            ) : (
              // No field of the request names its document yet: the button is there and does nothing.
              <ButtonBase sx={{ gap: '6px', color: appColors.leadingUp, fontSize: 16 }}>
                <TintedIcon asset="assets/icon/attch.svg" size={18} color={appColors.leadingUp} />
                {texts('attachment_btn')}
              </ButtonBase>
            )}
          </>
        )}
        {request.kind === RequestKind.withdrawal && request.status === '6' && request.rejectReason && (
          <Box sx={line}>{`${texts('withdrawal_reject_reason')}: ${request.rejectReason}`}</Box>
        )}
      </CostumedExpansionTile>
    </Box>
  );
}
