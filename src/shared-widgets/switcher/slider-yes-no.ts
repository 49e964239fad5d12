import { fixedColors } from 'src/config/themes/app-colors-palette';
/** The look of a yes/no switch. */
export interface SliderYesNo {
  readonly colorYes: string;
  readonly colorNo: string;
  readonly textYes: string;
  readonly textno: string;
  readonly pathImgYes: string;
  readonly pathImgNo: string;
}

/** The one look every yes/no switch uses. */
export const sliderYesNo: SliderYesNo = Object.freeze({
  colorYes: fixedColors.accentGreen,
  colorNo: fixedColors.sliderOff,
  textYes: '',
  textno: '',
  pathImgYes: 'assets/images/yes_img.png',
  pathImgNo: 'assets/images/no_icon.png',
});
