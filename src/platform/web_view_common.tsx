import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { printLog } from '../common/constants/general';

export interface PlatformWebViewProps {
  uri: string;
  /** Called once, when the first page has finished loading. */
  onFirstPageFinished?: () => void;
  testID?: string;
}

/** Shown in place of an address that is not http or https. */
export function RefusedWebView({ testID }: { testID: string }) {
  printLog('[WebView] refused an address that is not http or https');
  return <View style={webViewStyles.fill} testID={`${testID}-refused`} />;
}

/** A load handler that passes only the first finished page on. */
export function useFirstPageFinished(onFirstPageFinished?: () => void): () => void {
  const finished = useRef(false);
  return useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    onFirstPageFinished?.();
  }, [onFirstPageFinished]);
}

export const webViewStyles = StyleSheet.create({ fill: { flex: 1 } });
