import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';

/** The height of a list's header strip; the holdings view counts it in its height bound. */
export const SECTION_HEADER_HEIGHT = 40;

function SectionHeader({ title }: { readonly title: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="section-header"
      sx={{
        width: '100%',
        height: SECTION_HEADER_HEIGHT,
        boxSizing: 'border-box',
        pt: '10px',
        textAlign: 'center',
        bgcolor: appColors.headerTile,
        color: appColors.sectionHeader,
        fontSize: 16,
        fontWeight: 600,
        lineHeight: '20px',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </Box>
  );
}

/** The header strip of one list: full width, its title centred; an empty title keeps the strip's height. */
export function sectionHeader(title: string) {
  return <SectionHeader title={title} />;
}
