import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type CircleProps = {
  /** The disc's diameter in points, despite the name. */
  radius?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A filled disc with its content centred. */
export function Circle({ radius = 50, backgroundColor = 'green', style, children, testID }: CircleProps) {
  return (
    <View
      style={[{ width: radius, height: radius, borderRadius: radius / 2, backgroundColor, alignItems: 'center', justifyContent: 'center' }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}
