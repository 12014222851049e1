import { AppRegistry } from 'react-native';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@fontsource/varela-round/400.css';
import { AppRoot } from '../core/shell/AppRoot';
import { measureWindow } from '../platform/window';
import './frame.css';

const rootTag = document.getElementById('root') as HTMLElement;

// On a wide window the app runs in a centred portrait phone frame of the size it measured.
const frame = measureWindow();
if (frame.width < window.innerWidth) {
  rootTag.classList.add('framed');
  rootTag.style.width = `${frame.width}px`;
  rootTag.style.height = `${frame.height}px`;
}

AppRegistry.registerComponent('WordPots', () => AppRoot);
AppRegistry.runApplication('WordPots', { rootTag });
