import React from 'react';
import { WebView } from 'react-native-webview';

import { stopsAt } from './card_payment';
import { isWebAddress } from './web_address';

export interface CardPaymentPageProps {
  readonly url: string;
  readonly stopAt: readonly string[];
  readonly onReached: (url: string) => void;
}

/**
 * The provider's payment page in a web view without a bridge. Reaching a stopping address ends
 * the page there: that address is not loaded, it is reported.
 */
export function CardPaymentPage({ url, stopAt, onReached }: CardPaymentPageProps) {
  return (
    <WebView
      testID="card-payment-page"
      style={{ flex: 1 }}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={(request) => {
        if (stopsAt(request.url, stopAt)) {
          onReached(request.url);
          return false;
        }
        return isWebAddress(request.url);
      }}
    />
  );
}
