/** The 13 default chart and legend colours, picked by a number modulo 13. */
export const colorsDefualt: readonly string[] = Object.freeze([
  '#00BC6E',
  '#E1CC77',
  '#EF7E77',
  '#431F4D',
  '#0092F8',
  '#9561B8',
  '#0EA2B0',
  '#2C13DD',
  '#D8606E',
  '#E9994F',
  '#592E84',
  '#3D5FCB',
  '#1C7D64',
]);

const black = '#000000';
const white = '#FFFFFF';

/** The text colour to write on each chart colour. */
export const colorsDefualtText: readonly string[] = Object.freeze([
  black,
  black,
  black,
  white,
  black,
  black,
  black,
  white,
  black,
  black,
  white,
  white,
  black,
]);

/** Sector colours: the chart colours without the two darkest purples. */
export const sectorsColorsDefualt: readonly string[] = Object.freeze(
  colorsDefualt.filter((c) => c !== '#431F4D' && c !== '#592E84'),
);
