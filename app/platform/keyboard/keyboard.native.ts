/*
 * Adapts React Native's Keyboard module to the shared keyboard interface. The show listener gets
 * only the height out of the event, and each add call returns a function that removes just its own
 * subscription.
 */
import { Keyboard } from 'react-native';
import type { KeyboardEvents } from './keyboard';

export const keyboard: KeyboardEvents = {
  dismiss: () => Keyboard.dismiss(),
  addShowListener(listener) {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height));
    return () => subscription.remove();
  },
  addHideListener(listener) {
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
};
