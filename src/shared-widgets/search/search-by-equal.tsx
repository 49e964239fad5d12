import Box from '@mui/material/Box';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { searchEqualStockProvider } from 'src/data/providers/search/search-equal-stock-provider';
import { SearchField } from './search-field';

/** The search box of the security-comparison dialog, bound to the comparison query. */
export function SearchByEqual({ strings }: { readonly strings: PageTexts }) {
  return (
    <Box sx={{ overflowY: 'auto' }}>
      <Box sx={{ height: 45, mx: '25px', mb: '12px' }}>
        <SearchField query={searchEqualStockProvider} hint={strings('search')} />
      </Box>
    </Box>
  );
}
