import LottieView, { type AnimationObject } from 'lottie-react-native';

import './lottie_player';

// The Lottie player; on the web its WASM is served by the app itself, never a CDN.

export interface LottieAnimationProps {
  source: AnimationObject;
  width: number;
  height: number;
  testID?: string;
}

export function LottiePlayer({ source, width, height, testID }: LottieAnimationProps) {
  // The web view is sized only by webStyle, the phone one only by style.
  return <LottieView source={source} autoPlay loop style={{ width, height }} webStyle={{ width, height }} testID={testID} />;
}
