import type { AppColors } from 'src/config/app-colors';
import { argb } from './argb';

/** The named colours of the app; screens take every colour from here, never literals. */
export interface ColorsPallet extends AppColors {
  readonly buttonPrimaryCheck: string;
  /**
   * A disabled main button: white on the dark look; on the light one a pale grey, since white on the light
   * pages stands out more than the enabled green.
   */
  readonly buttonPrimaryDisabled: string;
  readonly buttonPrimaryChange: string;
  readonly downPrice: string;
  readonly primaryBuyChange: string;
  readonly primary: string;
  readonly primaryBorderChange: string;
  readonly secondary: string;
  readonly accesent: string;
  readonly accesentTransparent: string;
  readonly error: string;
  readonly background: string;
  readonly buttonBackground: string;
  readonly buttonBackground2: string;
  readonly buttonDisabled: string;
  readonly buttonDisabled2: string;
  readonly bid: string;
  readonly ask: string;
  readonly link: string;
  readonly buttonSlider: string;
  readonly headline: string;
  readonly iconLogin: string;
  readonly buttonPrimary: string;
  readonly buttonTextPrimary: string;
  readonly buttonPrimaryDisable: string;
  readonly textDisable: string;
  readonly backgroundBottomSheetPrimary: string;
  readonly haltCircleBottomSheet: string;
  readonly transparentColor: string;
  readonly transparentColorChange: string;
  readonly errorMessage: string;
  readonly sectionHeader: string;
  readonly cellSubtitle: string;
  readonly tabBarLine: string;
  readonly selectedTabBg: string;
  readonly selectedIndicator: string;
  readonly optionStrikeBg: string;
  readonly optionColoredBrick: string;
  readonly optionAroundBrick: string;
  readonly sell: string;
  readonly backgroundSecond1: string;
  readonly appBar: string;
  readonly background2: string;
  readonly background3: string;
  readonly backgroundPremiry1: string;
  readonly backgroundPremiryMenu1: string;
  readonly backgroundSliderPremiry1: string;
  readonly backgroundSliderPremiry2: string;
  readonly valueCenter: string;
  readonly lightGrey: string;
  readonly loginBackgroundColor: string;
  readonly loginBlack: string;
  readonly loginWhite: string;
  readonly loginRed: string;
  readonly loginPrimary: string;
  readonly headerTile: string;
  readonly dataTime1: string;
  readonly backgroundSliderPremiry3: string;
  readonly equalButton: string;
  readonly porpLogin: string;
  readonly infoBackground: string;
  readonly infoBackground2: string;
  readonly infoBorder: string;
  readonly dividingLines: string;
  readonly unchosenCategory: string;
  readonly shadowChange: string;
  readonly borderChange: string;
  readonly borderColorChange2: string;
  readonly refreshDisabled: string;
  readonly primaryBorder: string;
  readonly downBorder: string;
  readonly equalBorder: string;
  readonly blackType: string;
  readonly disabledRegistration: string;
  readonly grayYield: string;
  readonly panelBackground: string;
  readonly bwOverperform: string;
  readonly bwUnderperform: string;
  /** The analysis provider's "hold", grey in both looks. */
  readonly bwHold: string;
  // Fixed colours: the same in both looks, for surfaces that do not follow the theme (the login
  // screens, the gates, pictures), and the shades that shadows and dimming start from.
  /** Text and icons on a coloured surface. */
  readonly onColor: string;
  /** Black text and icons on the fixed light surfaces of the login screens. */
  readonly ink: string;
  /** The fixed white surfaces: the login panel, picture backgrounds, help bubbles. */
  readonly paper: string;
  readonly paperTranslucent: string;
  /** The brand purple as text and lines on fixed light surfaces. */
  readonly brand: string;
  readonly accentGreen: string;
  readonly greenDisabled: string;
  readonly inkDisabled: string;
  readonly paleGrey: string;
  readonly lineGrey: string;
  readonly greyBorder: string;
  readonly paleBorder: string;
  readonly sliderOff: string;
  readonly gold: string;
  /** The side menu's deposit shortcut. */
  readonly menuDeposit: string;
  /** A "hold" analyst rating, in both looks. */
  readonly ratingHold: string;
  readonly slideAction: string;
  readonly biometricBadge: string;
  /** The icons of the menu before login. */
  readonly publicMenuIcon: string;
  readonly gateBackground: string;
  readonly tooltipDark: string;
  readonly progress: string;
  readonly clear: string;
  readonly shadowSoft: string;
  readonly tooltipShadow: string;
  /** The tint of a chosen row of a choice list, taken at 20 %. */
  readonly selectedRow: string;
  /** The shadow under a card of a carousel in the light look. */
  readonly cardShadow: string;
  /** A falling price line. */
  readonly chartDown: string;
  /** The sell button of a holding tile. */
  readonly sellButton: string;
  /** Candles that closed below, and at or above, their open. */
  readonly candleDown: string;
  readonly candleUp: string;
  /** The leading-stocks rise and fall. */
  readonly leadingUp: string;
  readonly leadingDown: string;
  /** The soft shadows of the leading cards and of the small security cards. */
  readonly leadingCardShadow: string;
  readonly smallCardShadow: string;
  /** Dims what lies under a loader or a cover. */
  readonly scrim: string;
  readonly busyScrim: string;
  /** The spinner of a request being sent. */
  readonly sendingSpinner: string;
  /** The base of the dialogs' dimming, taken at the opacity each needs. */
  readonly dim: string;
  /** The status pills of the order cards: cancelled, completed, open, and their text. */
  readonly orderCanceledBadge: string;
  readonly orderDoneBadge: string;
  readonly orderOpenBadge: string;
  readonly orderBadgeText: string;
  /** The side of a sell order and the separators of an order card's head. */
  readonly orderSell: string;
  /** The buy side in an order's details, and the quiet buttons of the order dialogs. */
  readonly orderBuy: string;
  /** A transaction's buy, deposit or benefit action. */
  readonly historyActionGreen: string;
  /** A transaction's sell, withdrawal or tax action. */
  readonly historyActionRed: string;
  readonly orderSeparator: string;
  /** A PDF page and its shadow: paper whatever the look. */
  readonly pdfPage: string;
  readonly pdfPageShadow: string;
}

/** The fixed entries, the same in both looks. */
const fixedEntries = {
  onColor: argb(0xffffffff),
  ink: argb(0xff000000),
  paper: argb(0xffffffff),
  paperTranslucent: argb(0xe6ffffff),
  brand: argb(0xff431f4d),
  accentGreen: argb(0xff00bc6e),
  greenDisabled: argb(0xff00b669),
  inkDisabled: argb(0xff341c3a),
  paleGrey: argb(0xffeaeaea),
  bwHold: argb(0xffd0cccc),
  lineGrey: argb(0xffb2bec3),
  greyBorder: argb(0xff757575),
  paleBorder: argb(0xffecf0f0),
  sliderOff: argb(0xff9dabb1),
  gold: argb(0xffe1cc77),
  menuDeposit: argb(0xffedcb50),
  ratingHold: argb(0xffe2cd7c),
  slideAction: argb(0xffdfe6e9),
  biometricBadge: argb(0xffef7e77),
  publicMenuIcon: argb(0xff796081),
  gateBackground: argb(0xff481c4c),
  tooltipDark: argb(0xff2e0b37),
  progress: argb(0xff00695c),
  clear: argb(0x00000000),
  shadowSoft: argb(0x2b9c9c9c),
  selectedRow: argb(0xffacded4),
  cardShadow: argb(0x7f000000),
  tooltipShadow: argb(0xb3b1b1b1),
  chartDown: argb(0xffd13956),
  sellButton: argb(0xffd13956),
  candleDown: argb(0xffff8c8c),
  candleUp: argb(0xff56cda7),
  leadingUp: argb(0xff1c7d64),
  leadingDown: argb(0xffdfb1b9),
  leadingCardShadow: argb(0x4cb1b1b1),
  smallCardShadow: argb(0xb2b1b1b1),
  scrim: argb(0x99000000),
  sendingSpinner: argb(0xff2196f3),
  dim: argb(0xff232323),
  orderCanceledBadge: argb(0xfffbc1bc),
  orderDoneBadge: argb(0xffd3f9d6),
  orderOpenBadge: argb(0xfff8e8a6),
  orderBadgeText: argb(0xff1f0526),
  orderSell: argb(0xfff44336),
  orderBuy: argb(0xff1c7d64),
  historyActionGreen: argb(0xff1c7d64),
  historyActionRed: argb(0xffd13956),
  orderSeparator: argb(0xffb2bec3),
  pdfPage: argb(0xfffafafa),
  pdfPageShadow: argb(0x73000000),
} as const;

export const darkColorsPallet: ColorsPallet = Object.freeze({
  buttonPrimaryCheck: argb(0xff1cc096),
  buttonPrimaryDisabled: argb(0xffffffff),
  buttonPrimaryChange: argb(0xffffffff),
  downPrice: argb(0xfff14143),
  primaryBuyChange: argb(0xff21e57b),
  primary: argb(0xff00b669),
  primaryBorderChange: argb(0xff39ae6c),
  secondary: argb(0xff431f4d),
  accesent: argb(0xffffffff),
  accesentTransparent: argb(0x00000000),
  error: argb(0xfff44336),
  background: argb(0xff1f0526),
  buttonBackground: argb(0xff1c7d64),
  buttonBackground2: argb(0xff1cc096),
  buttonDisabled: argb(0xff9e9e9e),
  buttonDisabled2: argb(0xff5d586c),
  bid: argb(0xff4caf50),
  ask: argb(0xffffffff),
  link: argb(0xff2196f3),
  buttonSlider: argb(0xff00bc6e),
  headline: argb(0xffffffff),
  iconLogin: argb(0xff000000),
  buttonPrimary: argb(0xffffffff),
  buttonTextPrimary: argb(0xffffffff),
  buttonPrimaryDisable: argb(0xffffffff),
  textDisable: argb(0xff9e9e9e),
  backgroundBottomSheetPrimary: argb(0xfff44336),
  haltCircleBottomSheet: argb(0xff00bc6e),
  transparentColor: argb(0xffffffff),
  transparentColorChange: argb(0x00000000),
  errorMessage: argb(0xffd13956),
  sectionHeader: argb(0xffffffff),
  cellSubtitle: argb(0xffb2bec3),
  tabBarLine: argb(0x66ffffff),
  selectedTabBg: argb(0x19ffffff),
  selectedIndicator: argb(0xffffffff),
  optionStrikeBg: argb(0xe52c2f4a),
  optionColoredBrick: argb(0x2bffffff),
  optionAroundBrick: argb(0x2bffffff),
  sell: argb(0xffc63a3b),
  backgroundSecond1: argb(0xff37223d),
  appBar: argb(0xff3a2340),
  background2: argb(0xff1f0526),
  background3: argb(0x00000000),
  backgroundPremiry1: argb(0xff1f0526),
  backgroundPremiryMenu1: argb(0xff1f0526),
  backgroundSliderPremiry1: argb(0xff37223d),
  backgroundSliderPremiry2: argb(0x1cffffff),
  valueCenter: argb(0xff00bc6e),
  lightGrey: argb(0x7f1f0526),
  loginBackgroundColor: argb(0xff431f4d),
  loginBlack: argb(0xff1f0526),
  loginWhite: argb(0xffffffff),
  loginRed: argb(0xffd13956),
  loginPrimary: argb(0xff1c7d64),
  headerTile: argb(0xff503c55),
  dataTime1: argb(0xffedebee),
  backgroundSliderPremiry3: argb(0xff37223d),
  equalButton: argb(0xffffffff),
  porpLogin: argb(0xffffffff),
  infoBackground: argb(0xff37223d),
  infoBackground2: argb(0xff37203d),
  infoBorder: argb(0x4cffffff),
  dividingLines: argb(0x4cffffff),
  unchosenCategory: argb(0xb21c7d64),
  shadowChange: argb(0x00000000),
  borderChange: argb(0xb2ffffff),
  borderColorChange2: argb(0x4cffffff),
  refreshDisabled: argb(0x4cffffff),
  primaryBorder: argb(0xff21e57b),
  downBorder: argb(0xfff14143),
  equalBorder: argb(0xffffffff),
  blackType: argb(0xffffffff),
  disabledRegistration: argb(0xff5e586c),
  grayYield: argb(0xffffffff),
  panelBackground: argb(0xff402a46),
  bwOverperform: argb(0xff68eca4),
  bwUnderperform: argb(0xffffa49c),
  ...fixedEntries,
  busyScrim: argb(0x4dffffff),
});

export const lightColorsPallet: ColorsPallet = Object.freeze({
  buttonPrimaryCheck: argb(0xff1c7d64),
  buttonPrimaryDisabled: argb(0xffdfe6e9),
  buttonPrimaryChange: argb(0xff1c7d64),
  downPrice: argb(0xffd13956),
  primaryBuyChange: argb(0xff1c7d64),
  primary: argb(0xff1c7d64),
  primaryBorderChange: argb(0xff00bc6e),
  secondary: argb(0xffffffff),
  accesent: argb(0xff431f4d),
  accesentTransparent: argb(0xff431f4d),
  error: argb(0xfff44336),
  background: argb(0xffffffff),
  buttonBackground: argb(0xff1c7d64),
  buttonBackground2: argb(0xff431f4d),
  buttonDisabled: argb(0xff9e9e9e),
  buttonDisabled2: argb(0xffeaeaea),
  bid: argb(0xff4caf50),
  ask: argb(0xffd13956),
  link: argb(0xff2196f3),
  buttonSlider: argb(0xff431f4d),
  headline: argb(0xff000000),
  iconLogin: argb(0xffffffff),
  buttonPrimary: argb(0xffffffff),
  buttonTextPrimary: argb(0xff140318),
  buttonPrimaryDisable: argb(0xffeaeaea),
  textDisable: argb(0xff9e9e9e),
  backgroundBottomSheetPrimary: argb(0xffffffff),
  haltCircleBottomSheet: argb(0xff00bc6e),
  transparentColor: argb(0x00000000),
  transparentColorChange: argb(0xffffffff),
  errorMessage: argb(0xffd13956),
  sectionHeader: argb(0xff000000),
  cellSubtitle: argb(0xff757575),
  tabBarLine: argb(0xffb2bec3),
  selectedTabBg: argb(0xfff8f9fa),
  selectedIndicator: argb(0xff431f4d),
  optionStrikeBg: argb(0x99dfe6e9),
  optionColoredBrick: argb(0x66c2e2e5),
  optionAroundBrick: argb(0x00000000),
  sell: argb(0xffd13956),
  backgroundSecond1: argb(0xff431f4d),
  appBar: argb(0xffffffff),
  background2: argb(0xff431f4d),
  background3: argb(0xfff8f9fa),
  backgroundPremiry1: argb(0xffffffff),
  backgroundPremiryMenu1: argb(0xff431f4d),
  backgroundSliderPremiry1: argb(0xffffffff),
  backgroundSliderPremiry2: argb(0xffffffff),
  valueCenter: argb(0xff1c7d64),
  lightGrey: argb(0xfff8f9fa),
  loginBackgroundColor: argb(0xff431f4d),
  loginBlack: argb(0xff1f0526),
  loginWhite: argb(0xffffffff),
  loginRed: argb(0xffd13956),
  loginPrimary: argb(0xff1c7d64),
  headerTile: argb(0xffedebee),
  dataTime1: argb(0xff636e72),
  backgroundSliderPremiry3: argb(0xfff3f6f6),
  equalButton: argb(0xffb2bec3),
  porpLogin: argb(0xff1f0526),
  infoBackground: argb(0xffecf0f0),
  infoBackground2: argb(0xfff8f9fa),
  infoBorder: argb(0xffecf0f0),
  dividingLines: argb(0xffeaeaea),
  unchosenCategory: argb(0xb21c7d64),
  shadowChange: argb(0x2b9c9c9c),
  borderChange: argb(0x00000000),
  borderColorChange2: argb(0xfff1f1f1),
  refreshDisabled: argb(0xffa59ba8),
  primaryBorder: argb(0xff77b1a2),
  downBorder: argb(0xffdfb1b9),
  equalBorder: argb(0xffb2bec3),
  blackType: argb(0xff1e2022),
  // The enabled green faded: a brighter green read as the live button.
  disabledRegistration: argb(0xffa4cbc1),
  grayYield: argb(0xff757575),
  panelBackground: argb(0xfffcfcfc),
  bwOverperform: argb(0xff207c64),
  bwUnderperform: argb(0xffff7c64),
  ...fixedEntries,
  busyScrim: argb(0x4d000000),
});

/** The fixed colours (the same in both looks), for helpers that build a look outside a component. */
export type FixedColors = Pick<
  ColorsPallet,
  | 'onColor'
  | 'ink'
  | 'paper'
  | 'brand'
  | 'accentGreen'
  | 'sliderOff'
  | 'loginPrimary'
  | 'loginRed'
  | 'link'
  | 'dim'
>;
export const fixedColors: FixedColors = lightColorsPallet;
