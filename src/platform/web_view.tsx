import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { printLog } from '../common/constants/general';
import { isWebAddress } from './web_address';

export { isWebAddress } from './web_address';

export interface PlatformWebViewProps {
  uri: string;
  /** Called once, when the first page has finished loading. */
  onFirstPageFinished?: () => void;
  testID?: string;
}

/**
 * Web content with JavaScript on and no bridge into the app (no message handler, nothing
 * injected); only http and https addresses are loaded, every other scheme is refused.
 */
export function PlatformWebView({ uri, onFirstPageFinished, testID = 'web-content' }: PlatformWebViewProps) {
  const finished = useRef(false);
  if (!isWebAddress(uri)) {
    printLog('[WebView] refused an address that is not http or https');
    return <View style={styles.fill} testID={`${testID}-refused`} />;
  }
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      onLoadEnd={() => {
        if (finished.current) return;
        finished.current = true;
        onFirstPageFinished?.();
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
