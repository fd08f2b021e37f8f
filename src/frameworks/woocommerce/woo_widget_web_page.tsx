import React from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootDialogContext, type DialogContext } from '@/widgets/common/force_update_dialog';
import { WebView } from '@/widgets/common/webview';

// A shop page (the web checkout) over the whole app, in the app's web view; its back arrow and
// the back key close it.

export function ShopPageDialog({ url, title, onClose }: { url: string; title: string; onClose: () => void }) {
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} testID="shop-page">
      <SafeAreaProvider>
        <WebView url={url} title={title} onBack={onClose} />
      </SafeAreaProvider>
    </Modal>
  );
}

/** Shows the page; the promise ends when the customer closes it. */
export function openShopPage(url: string, title: string, dialogs: DialogContext = rootDialogContext): Promise<void> {
  return dialogs.showDialog<void>((close) => <ShopPageDialog url={url} title={title} onClose={() => close()} />);
}
