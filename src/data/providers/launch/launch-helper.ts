/** Built-in texts for when the CMS texts are not at hand; index 0 Hebrew, 1 English. */
const errMsgs: Readonly<Record<string, readonly [string, string]>> = {
  umbracoTitle: ['אירעה שגיאה', 'Error connecting to the server'],
  umbracoBody: ['אנא נסה שנית מאוחר יותר', 'Please try again later'],
  tryAgain: ['נסה שנית', 'Try Again'],
  internetError: ['אין אינטרנט', 'No internet'],
};

export const LaunchHelper = {
  errMsgs,

  /** The built-in text of `key`: 1 gives English, anything else Hebrew; an unknown key gives "". */
  localTranslate(key: string, languageIndex: number): string {
    const texts = Object.prototype.hasOwnProperty.call(errMsgs, key) ? errMsgs[key] : undefined;
    return texts ? texts[languageIndex === 1 ? 1 : 0] : '';
  },
} as const;
