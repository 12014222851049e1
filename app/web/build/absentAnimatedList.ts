/**
 * Stands in the web build for react-native-web's `Animated.FlatList` and `Animated.SectionList`:
 * the app animates no list, and the two would bring the whole virtualised-list machinery into the
 * start bundle. Drawing one fails at once with this message rather than showing nothing.
 */
export default function AbsentAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (app/web/vite.config.ts)');
}
