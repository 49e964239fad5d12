import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';

/** The look and text of one message strip. */
export interface MassageBackgroundIcon {
  readonly height?: number;
  readonly textWidth?: number;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly iconSize: number;
  readonly text: string;
  readonly visible: boolean;
}

/**
 * A rounded strip with an information mark and a short text; hidden, it keeps its height. A text longer than
 * one line makes the strip taller rather than run out of it, and its corners do not cut the lines' ends.
 */
export function MassageWithBackgroundIcon({ model }: { readonly model: MassageBackgroundIcon }) {
  return (
    <Box
      data-testid="message-strip"
      data-visible={model.visible}
      sx={{
        minHeight: model.height,
        py: '1px',
        // Room at the end, and corners that round a line's height only, so a longer text keeps its ends.
        paddingInlineEnd: '8px',
        boxSizing: 'border-box',
        bgcolor: model.visible ? model.backgroundColor : 'transparent',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {model.visible && (
        <>
          <Box sx={{ width: 7, flexShrink: 0 }} />
          <InfoOutlined sx={{ fontSize: model.iconSize, color: model.foregroundColor }} />
          <Box sx={{ width: 3, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{ width: model.textWidth, color: model.foregroundColor, fontSize: 12, fontWeight: 600 }}
          >
            {model.text}
          </Box>
        </>
      )}
    </Box>
  );
}
