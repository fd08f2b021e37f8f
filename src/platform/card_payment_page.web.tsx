import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { stopsAt } from './card_payment';

export interface CardPaymentPageProps {
  readonly url: string;
  readonly stopAt: readonly string[];
  readonly onReached: (url: string) => void;
}

/**
 * Web: the payment page in a sandboxed frame. A frame's address cannot be read across origins,
 * so the callback pages post their own address to the window holding them; only a message of
 * this frame naming a stopping address counts (the payment itself is checked with the service
 * afterwards).
 */
export function CardPaymentPage({ url, stopAt, onReached }: CardPaymentPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ stopAt, onReached });
  latest.current = { stopAt, onReached };
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string' || !stopsAt(event.data, latest.current.stopAt)) return;
      latest.current.onReached(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <iframe
        ref={frame}
        data-testid="card-payment-page"
        src={url}
        title="card-payment-page"
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
