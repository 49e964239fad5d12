/*
 * Builds the two complete sets of named text styles, one for each look. One table holds the sizes
 * and weights, two more hold a colour number for each name, and build joins the shapes with one
 * colour table while the module loads, passing each number through argb to get CSS text. The key
 * type of AppTextStylesThemeData ties the three tables together, so a name added there must be
 * added to all of them before the code type-checks. The results are frozen and shared by their
 * readers.
 */
import type { CSSProperties } from 'react';
import { argb } from './argb';

/** One line of text, cut with an ellipsis where it does not fit. */
export const oneLineEllipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** A text style: only what it sets; the rest comes from the surrounding text. */
export type AppTextStyle = Readonly<
  Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'textDecorationThickness'>
>;

/** The named text styles; size and weight are shared by both looks, only the colour differs. */
export interface AppTextStylesThemeData {
  /**
   * The one style with a decoration thickness. It shows only where the element also draws a
   * decoration line, which this style does not set.
   */
  readonly linkTextStyle: AppTextStyle;
  /**
   * Has the same 17/400 shape as textStyleSmall but the opposite colours, black in the dark look
   * and white in the light one, so the two cannot stand in for each other.
   */
  readonly linkTypeTextStyle: AppTextStyle;
  readonly textStyleSmall: AppTextStyle;
  readonly linkTypeBoldTextStyle: AppTextStyle;
  readonly linkTypeLinkBoldTextStyle: AppTextStyle;
  readonly linkTypeForgotLoginTextStyle: AppTextStyle;
  readonly titleWidgetBackLightTextStyle: AppTextStyle;
  readonly textButtonEnablePriTextStyle: AppTextStyle;
  /**
   * Mirrors textButtonEnablePriTextStyle: the teal 0xff00695c is used here in the dark look and
   * there in the light look, with white in the other.
   */
  readonly textButtonEnableSecTextStyle: AppTextStyle;
  readonly textNumberPhoneTextStyle: AppTextStyle;
  readonly textCodeRegTextStyle: AppTextStyle;
  readonly textErrorLoginStyle: AppTextStyle;
  readonly textSmallWidgetHalfBold: AppTextStyle;
  readonly textVerySmallWidgetHalfBold: AppTextStyle;
  readonly textLargeWidgetHalfBold: AppTextStyle;
  readonly timerTextStyle: AppTextStyle;
  readonly texthelperLoginStyle: AppTextStyle;
  /**
   * Its shape is empty, so it sets a colour only and the size and weight are inherited.
   */
  readonly textWithoutSizeStyleText: AppTextStyle;
  readonly textLaunchFirstStyleText: AppTextStyle;
  readonly textLaunchSecStyleText: AppTextStyle;
  readonly textStyleVerySmallBold: AppTextStyle;
  readonly textStyleVerySmall: AppTextStyle;
  readonly textStyleVeryBig: AppTextStyle;
}

/**
 * Leaves the colour out, so a colour written into the shapes table fails to type-check instead of
 * quietly applying to both looks.
 */
type Shape = Omit<AppTextStyle, 'color'>;

const shapes: Record<keyof AppTextStylesThemeData, Shape> = {
  linkTextStyle: { fontSize: 17, textDecorationThickness: 4 },
  linkTypeTextStyle: { fontSize: 17, fontWeight: 400 },
  textStyleSmall: { fontSize: 17, fontWeight: 400 },
  linkTypeBoldTextStyle: { fontSize: 17, fontWeight: 700 },
  linkTypeLinkBoldTextStyle: { fontSize: 17, fontWeight: 700 },
  linkTypeForgotLoginTextStyle: { fontSize: 20, fontWeight: 400 },
  titleWidgetBackLightTextStyle: { fontSize: 23, fontWeight: 700 },
  textButtonEnablePriTextStyle: { fontSize: 25, fontWeight: 600 },
  textButtonEnableSecTextStyle: { fontSize: 25, fontWeight: 400 },
  textNumberPhoneTextStyle: { fontSize: 25, fontWeight: 600 },
  textCodeRegTextStyle: { fontSize: 33, fontWeight: 600 },
  textErrorLoginStyle: { fontSize: 13, fontWeight: 600 },
  textSmallWidgetHalfBold: { fontSize: 17, fontWeight: 400 },
  textVerySmallWidgetHalfBold: { fontSize: 14, fontWeight: 400 },
  textLargeWidgetHalfBold: { fontSize: 30, fontWeight: 400 },
  timerTextStyle: { fontSize: 15, fontWeight: 600 },
  texthelperLoginStyle: { fontSize: 13, fontWeight: 400 },
  textWithoutSizeStyleText: {},
  textLaunchFirstStyleText: { fontSize: 40, fontWeight: 900 },
  textLaunchSecStyleText: { fontSize: 42, fontWeight: 100 },
  textStyleVerySmallBold: { fontSize: 15, fontWeight: 700 },
  textStyleVerySmall: { fontSize: 15, fontWeight: 400 },
  textStyleVeryBig: { fontSize: 45, fontWeight: 700 },
};

/**
 * Each number needs its leading ff. Without it, 0x2196f3 has alpha 0 and argb returns "#2196f300",
 * which is fully transparent.
 */
const darkColors: Record<keyof AppTextStylesThemeData, number> = {
  linkTextStyle: 0xff2196f3,
  linkTypeTextStyle: 0xff000000,
  textStyleSmall: 0xffffffff,
  linkTypeBoldTextStyle: 0xff000000,
  linkTypeLinkBoldTextStyle: 0xffffffff,
  linkTypeForgotLoginTextStyle: 0xff000000,
  titleWidgetBackLightTextStyle: 0xffffffff,
  textButtonEnablePriTextStyle: 0xffffffff,
  textButtonEnableSecTextStyle: 0xff00695c,
  textNumberPhoneTextStyle: 0xffffffff,
  textCodeRegTextStyle: 0xffffffff,
  textErrorLoginStyle: 0xffffeb3b,
  textSmallWidgetHalfBold: 0xffffffff,
  textVerySmallWidgetHalfBold: 0xffffffff,
  textLargeWidgetHalfBold: 0xffffffff,
  timerTextStyle: 0xff1cc096,
  texthelperLoginStyle: 0xffffffff,
  textWithoutSizeStyleText: 0xff000000,
  textLaunchFirstStyleText: 0xff000000,
  textLaunchSecStyleText: 0xff000000,
  textStyleVerySmallBold: 0xffffffff,
  textStyleVerySmall: 0xffffffff,
  textStyleVeryBig: 0xffffffff,
};

const lightColors: Record<keyof AppTextStylesThemeData, number> = {
  linkTextStyle: 0xffffffff,
  linkTypeTextStyle: 0xffffffff,
  textStyleSmall: 0xff000000,
  linkTypeBoldTextStyle: 0xffffffff,
  linkTypeLinkBoldTextStyle: 0xff000000,
  linkTypeForgotLoginTextStyle: 0xffffffff,
  titleWidgetBackLightTextStyle: 0xff000000,
  textButtonEnablePriTextStyle: 0xff00695c,
  textButtonEnableSecTextStyle: 0xffffffff,
  textNumberPhoneTextStyle: 0xff000000,
  textCodeRegTextStyle: 0xff000000,
  textErrorLoginStyle: 0xfff44336,
  textSmallWidgetHalfBold: 0xff000000,
  textVerySmallWidgetHalfBold: 0xff000000,
  textLargeWidgetHalfBold: 0xff000000,
  timerTextStyle: 0xff1c7d64,
  texthelperLoginStyle: 0xffffffff,
  textWithoutSizeStyleText: 0xffffffff,
  textLaunchFirstStyleText: 0xffffffff,
  textLaunchSecStyleText: 0xffffffff,
  textStyleVerySmallBold: 0xff000000,
  textStyleVerySmall: 0xff000000,
  textStyleVeryBig: 0xff1c7d64,
};

/**
 * Makes one style per name in shapes. With darkColors, linkTextStyle becomes { fontSize: 17,
 * textDecorationThickness: 4, color: '#2196f3' }.
 */
function build(colors: Record<keyof AppTextStylesThemeData, number>): AppTextStylesThemeData {
  // The spread copies the shape, so the two looks never share a style object. Each style is frozen
  // here because the freeze below is shallow and would leave the inner objects writable.
  const entries = (Object.keys(shapes) as (keyof AppTextStylesThemeData)[]).map(
    (name) => [name, Object.freeze({ ...shapes[name], color: argb(colors[name]) })] as const,
  );
  // Object.fromEntries loses the exact key names, hence the cast. It holds because the keys come
  // from shapes, whose type demands every name.
  return Object.freeze(Object.fromEntries(entries) as unknown as AppTextStylesThemeData);
}

export const darkTextStyles: AppTextStylesThemeData = build(darkColors);
export const lightTextStyles: AppTextStylesThemeData = build(lightColors);
