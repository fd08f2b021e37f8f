import { WebView } from 'react-native-webview';

import { isWebAddress } from './web_address';

export interface ReturningPageProps {
  readonly url: string;
  /** Whether an address is where the page ends. */
  readonly endsAt: (url: string) => boolean;
  readonly onReached: (url: string) => void;
  readonly testID?: string;
}

/**
 * A payment page of the provider or the shop in a web view without a bridge. Reaching an
 * address where it ends ends the page there: that address is not loaded, it is reported.
 */
export function ReturningPage({ url, endsAt, onReached, testID = 'returning-page' }: ReturningPageProps) {
  return (
    <WebView
      testID={testID}
      style={{ flex: 1 }}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={(request) => {
        if (endsAt(request.url)) {
          onReached(request.url);
          return false;
        }
        return isWebAddress(request.url);
      }}
    />
  );
}
