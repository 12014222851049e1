/*
 * Shows a profile picture at a size the caller may set, falling back to the bundled avatar when no
 * image is given.
 */
import { Image, View } from 'react-native';
import type { ImageSourcePropType, ViewStyle } from 'react-native';
import { Images } from '../Images';

export type AvatarProps = {
  image?: ImageSourcePropType;
  width?: number;
  height?: number;
  alignSelf?: ViewStyle['alignSelf'];
  testID?: string;
};

/** A profile picture centred in a box, drawn at 95% of the box. */
export function Avatar({ image = Images.avatar, width = 30, height = 30, alignSelf, testID }: AvatarProps) {
  // At the default 30 points the picture measures 28.5, leaving 0.75 free on each side.
  return (
    <View style={{ width, height, alignSelf, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <Image source={image} style={{ width: width * 0.95, height: height * 0.95 }} accessibilityLabel="Profile picture" />
    </View>
  );
}
