import type { Plugin } from 'vite';

const STAND_IN = '\0wordpots-absent-animated-list';

/**
 * Leaves react-native-web's `Animated.FlatList` and `Animated.SectionList` out of the web build:
 * the app animates no list, and the two would bring the whole virtualised-list machinery into the
 * start bundle. Only react-native-web's own Animated module is redirected; drawing one of the two
 * fails at once with a message that says why, rather than showing nothing.
 */
export function absentAnimatedListsPlugin(): Plugin {
  return {
    name: 'wordpots-absent-animated-lists',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('react-native-web') || !/^\.\/components\/Animated(Flat|Section)List\.js$/.test(source)) return null;
      return STAND_IN;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return `export default function AbsentAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (app/web/build/absentAnimatedList.ts)');
}`;
    },
  };
}
