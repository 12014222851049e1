import { AppRegistry } from 'react-native';
import 'virtual:web-fonts.css';
import { AppRoot, store } from '../core/shell/AppRoot';
import { preloadScreensWhenIdle } from '../core/shell/lazyScreen';
import { screens } from '../core/shell/screens';
import { measureWindow } from '../platform/window/window';
import './frame.css';
import { registerServiceWorker } from './registerServiceWorker';

const rootTag = document.getElementById('root') as HTMLElement;

// On a wide window the app runs in a centred portrait phone frame of the size it measured.
const frame = measureWindow();
if (frame.width < window.innerWidth) {
  rootTag.classList.add('framed');
  rootTag.style.width = `${frame.width}px`;
  rootTag.style.height = `${frame.height}px`;
}

AppRegistry.registerComponent('WordPots', () => AppRoot);
// react-native's types name a native root tag; react-native-web takes the DOM element.
AppRegistry.runApplication('WordPots', { rootTag: rootTag as never, initialProps: {} });
registerServiceWorker();
// The screens past the start path are fetched once the first real screen is up, when idle.
const stopWatching = store.subscribe(() => {
  const { nav } = store.getState();
  if (nav.routes[nav.index]?.routeName === 'init') return;
  stopWatching();
  preloadScreensWhenIdle(Object.values(screens));
});
