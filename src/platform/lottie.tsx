import LottieView, { AnimationObject } from 'lottie-react-native';
import React from 'react';

import './lottie_player';

// Lottie animations; on the web the player's WASM is served by the app itself, never a CDN.

export function LottieAnimation({
  source,
  width,
  height,
  testID,
}: {
  source: AnimationObject;
  width: number;
  height: number;
  testID?: string;
}) {
  // The web view is sized only by webStyle, the phone one only by style.
  return <LottieView source={source} autoPlay loop style={{ width, height }} webStyle={{ width, height }} testID={testID} />;
}
