import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';

/** The word on the right of a light settings header ("Save", "Sign In"), grey while it cannot be used. */
export function HeaderAction({ label, enabled = true }: { label: string; enabled?: boolean }) {
  return <Text style={[styles.action, !enabled && styles.off]}>{label}</Text>;
}

const styles = StyleSheet.create({
  action: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    fontSize: 17,
    color: Colors.main.teal,
  },
  off: {
    color: Colors.main.lightGrey,
  },
});
