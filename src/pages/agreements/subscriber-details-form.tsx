/*
 * Draws a heading and one input per entry of subscriberDetailsSpecs, in the order of that list;
 * the component keeps no value of its own, and the second agreements page submits the same list on
 * continue, so an entry added there is both shown and submitted without a change here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { subscriberDetailsSpecs } from 'src/data/providers/eula/eula-form';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { EulaFormField } from './eula-form-field';

/**
 * The subscriber's and the employer's details: names, addresses, occupation and position, in English.
 * @public
 */
export function SubscriberDetailsForm() {
  const text = usePageTexts(Pages.eula);
  const { appColors } = useAppTheme();
  return (
    <Box data-testid="subscriber-details-form" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontSize: 17, fontWeight: 600, color: appColors.headline }}>
        {text('section12')}
      </Typography>
      {subscriberDetailsSpecs.map((spec) => (
        <EulaFormField key={spec.field} spec={spec} />
      ))}
    </Box>
  );
}
