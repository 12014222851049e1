// A PNG import is an asset id under Metro and a file URL under Vite; both are image sources.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
