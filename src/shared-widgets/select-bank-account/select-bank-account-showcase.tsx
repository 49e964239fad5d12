import Box from '@mui/material/Box';
import { Pages } from 'src/core/enums/pages';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { SelectBankAccount } from './select-bank-account';

/** The bank chooser on a page of its own, for the browser tests until a money page shows it. */
export default function SelectBankAccountShowcase() {
  return (
    <BaseScreen page={Pages.banks}>
      {() => (
        <Box
          data-testid="bank-chooser-showcase"
          sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}
        >
          <SelectBankAccount />
        </Box>
      )}
    </BaseScreen>
  );
}
