/*
 * Registers the root component under the name a native host launches.
 */
import { AppRegistry } from 'react-native';
import { AppRoot } from './core/shell/AppRoot';

AppRegistry.registerComponent('WordPots', () => AppRoot);
