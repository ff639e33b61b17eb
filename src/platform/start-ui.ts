/** Starts the user interface with `root` as the app's root component. */
export { registerRootComponent as startUi } from 'expo';
