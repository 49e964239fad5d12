import type { CmsPage } from '../types';
import datePicker from './date-picker';
import errorMessages from './error-messages';
import eula from './eula';
import errorMsg from './error-msg';
import errorMsgHome from './error-msg-home';
import errorMsgAccess from './error-msg-access';
import errorMsgDocuments from './error-msg-documents';
import errorMsgRefusals from './error-msg-refusals';
import errorMsgValidation from './error-msg-validation';
import favourites from './favourites';
import forgotPassword from './forgot-password';
import home from './home';
import login from './login';
import loginBiometric from './login-biometric';
import loginForm from './login-form';
import navigation from './navigation';
import { mergePages } from './merge';
import notifications from './notifications';
import otpFlow from './otp-flow';
import personalAccount from './personal-account';
import personalAccountSectors from './personal-account-sectors';
import personalAccountInsights from './personal-account-insights';
import pageName from './page-name';
import registerToBiometrics from './register-to-biometrics';
import registerToFastLook from './register-to-fast-look';
import registerToFastLookOffer from './register-to-fast-look-offer';
import search from './search';
import settings from './settings';
import deleteApp from './delete-app';
import sendingTradeResults from './sending-trade-results';
import sideMenuLogin from './side-menu-login';
import sideMenu from './side-menu';
import stockPage from './stock-page';
import stockPageStages from './stock-page-stages';
import sendingTradeForm from './sending-trade-form';
import priceType from './price-type';
import switcherValue from './switcher-value';
import stockPageAnalysts from './stock-page-analysts';
import stockPageCards from './stock-page-cards';
import history from './history';
import historyTrade from './history-trade';
import stockPageAnalysis from './stock-page-analysis';
import stockPageSecurity from './stock-page-security';
import support from './support';
import { quickOrderPages } from './quick-order';
import { recommendationPages } from './recommendations';
import tradeOrder from './trade-order';
import sendingTradeCancel from './sending-trade-cancel';
import fastTradeLink from './fast-trade-link';
import topMarketsHome from './top-markets-home';
import options from './options';
import exchangeRates from './exchange-rates';
import personalAccountCash from './personal-account-cash';
import myRequest from './my-request';
import convert from './convert';
import banks from './banks';
import depositScreen from './deposit-screen';
import withdrawal from './withdrawal';
import userMessage from './user-message';
import feedback from './feedback';
import contactUs from './contact-us';

/**
 * Every page of the text document; a new page is one file here and one line in this list. A page key listed
 * twice is one page holding the texts of both files.
 */
export const pages: readonly CmsPage[] = mergePages([
  myRequest,
  convert,
  banks,
  depositScreen,
  withdrawal,
  userMessage,
  login,
  errorMsg,
  errorMessages,
  notifications,
  home,
  personalAccount,
  stockPage,
  registerToFastLook,
  settings,
  deleteApp,
  favourites,
  search,
  loginForm,
  errorMsgAccess,
  errorMsgRefusals,
  support,
  otpFlow,
  registerToBiometrics,
  registerToFastLookOffer,
  loginBiometric,
  errorMsgValidation,
  datePicker,
  sideMenuLogin,
  sideMenu,
  errorMsgDocuments,
  errorMsgHome,
  navigation,
  forgotPassword,
  tradeOrder,
  sendingTradeCancel,
  fastTradeLink,
  options,
  stockPageStages,
  sendingTradeForm,
  priceType,
  switcherValue,
  stockPageAnalysts,
  sendingTradeResults,
  stockPageSecurity,
  stockPageCards,
  historyTrade,
  history,
  stockPageAnalysis,
  personalAccountSectors,
  personalAccountInsights,
  pageName,
  topMarketsHome,
  ...quickOrderPages,
  ...recommendationPages,
  exchangeRates,
  personalAccountCash,
  eula,
  feedback,
  contactUs,
]);
