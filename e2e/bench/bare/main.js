// The smallest react-native-web app: one screen of text and a button, started the way the web
// app starts. Built and measured beside the app in the same run, it is the yardstick of the app's
// time to interactive.
import { createElement } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

function Bare() {
  return createElement(
    View,
    { style: styles.screen },
    createElement(Text, { style: styles.title, role: 'heading' }, 'A bare page'),
    createElement(Pressable, { style: styles.button, role: 'button', onPress: () => undefined }, createElement(Text, { style: styles.label }, 'PRESS')),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
  title: { fontSize: 24, color: '#333' },
  button: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#A3004A', borderRadius: 8 },
  label: { color: '#FFFFFF', fontSize: 17 },
});

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root'), initialProps: {} });
