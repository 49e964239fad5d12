import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { foreignTradingSpecs } from 'src/data/providers/eula/eula-form';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { EulaFormField } from './eula-form-field';

/** The line under the form is fixed English, as the form's titles are. */
const DATE_LABEL = ': Date';

/**
 * The foreign-trading form: the agreement's title and section, then the name and address, the country and
 * the e-mail, and the date and time of the moment it is drawn (shown only, never sent).
 * @public
 */
export function ForeignTradingForm() {
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  const style = { fontSize: 15, color: appColors.headline };
  return (
    <Box data-testid="foreign-trading-form" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <HtmlTageCheck text={text('qtn_second_agreement_title')} allowed={tagHtmlListP} style={style} />
      <HtmlTageCheck text={text('qtn_second_agreement_section')} allowed={tagHtmlListP} style={style} />
      {foreignTradingSpecs.map((spec) => (
        <EulaFormField key={spec.field} spec={spec} />
      ))}
      <Typography dir="ltr" data-testid="foreign-trading-date" sx={{ ...style, textAlign: 'left' }}>
        {`${DATE_LABEL} ${format(new Date(), 'HH:mm:ss dd/MM/yyyy')}`}
      </Typography>
    </Box>
  );
}
