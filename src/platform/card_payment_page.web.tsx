import { useEffect, useRef } from 'react';
import { View } from 'react-native';

export interface ReturningPageProps {
  readonly url: string;
  /** Whether an address is where the page ends. */
  readonly endsAt: (url: string) => boolean;
  readonly onReached: (url: string) => void;
  readonly testID?: string;
}

/**
 * Web: the page in a sandboxed frame. A frame's address cannot be read across origins, so the
 * pages where it ends post their own address to the window holding them; only a message of this
 * frame naming such an address counts (what it says is checked with the service or the shop).
 */
export function ReturningPage({ url, endsAt, onReached, testID = 'returning-page' }: ReturningPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ endsAt, onReached });
  latest.current = { endsAt, onReached };
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string' || !latest.current.endsAt(event.data)) return;
      latest.current.onReached(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <iframe
        ref={frame}
        data-testid={testID}
        src={url}
        title={testID}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
