/** The palette entries that helpers outside the screens read; the theme carries one per colour scheme. */
export interface AppColors {
  /** A rise. */
  readonly primaryBuyChange: string;
  /** A fall. */
  readonly downPrice: string;
  /** Text without a change. */
  readonly headline: string;
  readonly iconLogin: string;
  readonly error: string;
  readonly accesent: string;
}

export const lightAppColors: AppColors = {
  primaryBuyChange: '#1C7D64',
  downPrice: '#D13956',
  headline: '#000000',
  iconLogin: '#FFFFFF',
  error: '#F44336',
  accesent: '#431F4D',
};

export const darkAppColors: AppColors = {
  primaryBuyChange: '#21E57B',
  downPrice: '#F14143',
  headline: '#FFFFFF',
  iconLogin: '#000000',
  error: '#F44336',
  accesent: '#FFFFFF',
};
