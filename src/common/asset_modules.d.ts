// Pictures the bundler turns into image sources.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  // The type import sits inside the block because a top-level import would turn the declarations
  // file into a module, and the wildcard patterns would stop being ambient.
  const source: ImageSourcePropType;
  export default source;
}
declare module '*.jpg' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
declare module '*.svg' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
