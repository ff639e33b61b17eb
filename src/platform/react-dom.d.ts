/**
 * The one part of react-dom the web start uses (react-dom ships no types of
 * its own; the app renders through react-native-web everywhere else).
 */
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
