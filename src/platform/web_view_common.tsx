import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { printLog } from '../common/constants/general';

export interface PlatformWebViewProps {
  uri: string;
  /** Called once, when the first page has finished loading. */
  onFirstPageFinished?: () => void;
  testID?: string;
}

/**
 * Shown in place of an address that is not http or https. Nothing will load, so it counts as the
 * finished first page: a loading cover over it comes down.
 */
export function RefusedWebView({ testID, onShown }: { testID: string; onShown: () => void }) {
  useEffect(() => {
    printLog('[WebView] refused an address that is not http or https');
    onShown();
  }, [onShown]);
  return <View style={webViewStyles.fill} testID={`${testID}-refused`} />;
}

/** A load handler, the same for the view's life, that passes only the first finished page on. */
export function useFirstPageFinished(onFirstPageFinished?: () => void): () => void {
  const finished = useRef(false);
  const latest = useRef(onFirstPageFinished);
  latest.current = onFirstPageFinished;
  return useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    latest.current?.();
  }, []);
}

export const webViewStyles = StyleSheet.create({ fill: { flex: 1 } });
