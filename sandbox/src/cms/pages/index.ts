import type { CmsPage } from '../types';
import errorMessages from './error-messages';
import errorMsg from './error-msg';
import favourites from './favourites';
import home from './home';
import login from './login';
import notifications from './notifications';
import personalAccount from './personal-account';
import registerToFastLook from './register-to-fast-look';
import settings from './settings';

/** Every page of the text document; a new page is one file here and one line in this list. */
export const pages: readonly CmsPage[] = [
  login,
  errorMsg,
  errorMessages,
  notifications,
  home,
  personalAccount,
  registerToFastLook,
  settings,
  favourites,
];
