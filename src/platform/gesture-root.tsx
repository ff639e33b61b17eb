/**
 * The root view the gesture library needs above every gesture on phones. The
 * web build has its own (gesture-root.web.tsx): there the library needs no root.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
