import type { PlaceholderPageProps } from 'src/pages/placeholder/placeholder-page';
import { lazyScreen } from './lazy-screen';

/** The stand-in for screens still to come, with its own download: only a road that opens one needs it. */
export const PlaceholderScreen = lazyScreen<PlaceholderPageProps>(() =>
  import('src/pages/placeholder/placeholder-page').then((m) => m.PlaceholderPage),
);
