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
  colorYes: '#00bc6e',
  colorNo: '#9dabb1',
  textYes: '',
  textno: '',
  pathImgYes: 'assets/images/yes_img.png',
  pathImgNo: 'assets/images/no_icon.png',
});
