import { WebView } from 'react-native-webview';

import { isWebAddress } from './web_address';
import { type PlatformWebViewProps, RefusedWebView, useFirstPageFinished, webViewStyles } from './web_view_common';

export { isWebAddress } from './web_address';

export type { PlatformWebViewProps } from './web_view_common';

/**
 * Web content with JavaScript on and no bridge into the app (no message handler, nothing
 * injected); only http and https addresses are loaded, every other scheme is refused.
 */
export function PlatformWebView({ uri, onFirstPageFinished, testID = 'web-content' }: PlatformWebViewProps) {
  const firstPageFinished = useFirstPageFinished(onFirstPageFinished);
  if (!isWebAddress(uri)) return <RefusedWebView testID={testID} onShown={firstPageFinished} />;
  return (
    <WebView
      testID={testID}
      style={webViewStyles.fill}
      source={{ uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      onLoadEnd={firstPageFinished}
    />
  );
}
