/**
 * The screen's safe-area metrics as the app starts, so the root provider draws
 * its children in the first frame instead of waiting a frame to measure.
 * Phones: the library's own start-up metrics from the native side.
 */
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
