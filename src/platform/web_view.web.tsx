import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { printLog } from '../common/constants/general';
import { isWebAddress } from './web_address';

export { isWebAddress } from './web_address';

export interface PlatformWebViewProps {
  uri: string;
  onFirstPageFinished?: () => void;
  testID?: string;
}

/** Web: a sandboxed frame that may run script but cannot reach the app's own page. */
export function PlatformWebView({ uri, onFirstPageFinished, testID = 'web-content' }: PlatformWebViewProps) {
  const finished = useRef(false);
  if (!isWebAddress(uri)) {
    printLog('[WebView] refused an address that is not http or https');
    return <View style={styles.fill} testID={`${testID}-refused`} />;
  }
  return (
    <View style={styles.fill}>
      <iframe
        data-testid={testID}
        src={uri}
        title={testID}
        sandbox="allow-scripts allow-forms allow-popups"
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => {
          if (finished.current) return;
          finished.current = true;
          onFirstPageFinished?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
