import { cmsPage } from '../types';

/** The quick-watch invitation for a registered user who has not turned it on. */
export default cmsPage(
  'register_to_fast_look',
  {
    not_listed_for_quick: 'צפייה מהירה אינה פעילה',
    des_listed: 'עם צפייה מהירה אפשר לראות את שווי התיק ואת השינוי היומי עוד לפני ההתחברות',
    listed_btn: 'להפעלת צפייה מהירה',
  },
  {
    not_listed_for_quick: 'Quick watch is off',
    des_listed: 'With quick watch you see your portfolio value and daily change before you log in',
    listed_btn: 'Turn on quick watch',
  },
);
