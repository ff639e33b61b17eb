/** What motion.web.tsx fetches: one file, so that the libraries under both widgets come in once. */
export { Gallery } from 'react-native-zoom-toolkit';
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
