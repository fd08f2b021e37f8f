/*
 * Shows a web address in an iframe that fills its parent, or the refusal view when the address is
 * not http or https; both branches report through the same once-only handler.
 */
import { View } from 'react-native';

import { isWebAddress } from './web_address';
import { type PlatformWebViewProps, RefusedWebView, useFirstPageFinished, webViewStyles } from './web_view_common';

export { isWebAddress } from './web_address';

export type { PlatformWebViewProps } from './web_view_common';

/** Web: a sandboxed frame that may run script but cannot reach the app's own page. */
export function PlatformWebView({ uri, onFirstPageFinished, testID = 'web-content' }: PlatformWebViewProps) {
  // The hook runs before the early return, so the hook order holds when uri changes between
  // accepted and refused.
  const firstPageFinished = useFirstPageFinished(onFirstPageFinished);
  if (!isWebAddress(uri)) return <RefusedWebView testID={testID} onShown={firstPageFinished} />;
  return (
    <View style={webViewStyles.fill}>
      <iframe
        data-testid={testID}
        src={uri}
        title={testID}
        sandbox="allow-scripts allow-forms allow-popups"
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={firstPageFinished}
      />
    </View>
  );
}
