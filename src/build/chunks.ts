/**
 * The framework every screen stands on (React, ReactDOM, Emotion, MUI's styling core) in one chunk of its
 * own: it changes with a library update only, so a new release of the app leaves it cached. Everything
 * else is split where the code is: the entry holds what the first screen needs, and each lazily loaded
 * screen or service brings its own chunk.
 */
const FRAMEWORK =
  /[\\/]node_modules[\\/](?:react|react-dom|scheduler|react-is|@emotion[\\/][^\\/]+|@mui[\\/](?:system|utils|styled-engine|private-theming)|stylis|hoist-non-react-statics|prop-types|clsx)[\\/]/;

export const codeSplitting = {
  groups: [{ name: 'framework', test: FRAMEWORK }],
};
