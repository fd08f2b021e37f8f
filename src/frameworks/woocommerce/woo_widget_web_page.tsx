import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { shopBaseUrl, shopUrl } from '@/common/shop_url';
import { useTheme } from '@/common/styles';
import { ReturningPage } from '@/platform/card_payment_page';
import { rootDialogContext, type DialogContext } from '@/widgets/common/force_update_dialog';
import { BackAppBar } from '@/widgets/common/webview';

// The shop's web checkout over the whole app, in a web view without a bridge. WooCommerce ends a
// checkout on its order-received address ("checkout/order-received/<id>/"): reaching it ends the
// page with the order's id. Its back arrow and the back key close it without one.

/** The id of the order an address of the shop's order-received page names; none for any other address. */
export function orderReceivedId(url: string, base: string = shopBaseUrl()): string | null {
  const prefix = shopUrl(base, 'checkout/order-received/');
  if (!url.startsWith(prefix)) return null;
  const match = /^(\d+)(?:[/?#]|$)/.exec(url.slice(prefix.length));
  return match === null ? null : match[1];
}

function ShopPageDialog({
  url,
  title,
  onClose,
  onOrderReceived,
}: {
  url: string;
  title: string;
  onClose: () => void;
  onOrderReceived: (orderId: string) => void;
}) {
  const theme = useTheme();
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} testID="shop-page">
      <SafeAreaProvider>
        <SafeAreaView style={[styles.page, { backgroundColor: theme.backgroundColor }]} edges={['top', 'bottom']}>
          <BackAppBar title={title} onBack={onClose} />
          <View style={styles.page}>
            <ReturningPage
              testID="shop-checkout-page"
              url={url}
              endsAt={(address) => orderReceivedId(address) !== null}
              onReached={(address) => onOrderReceived(orderReceivedId(address) ?? '')}
            />
          </View>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/** Shows the page; the promise ends with the received order's id, or none when the customer closes it. */
export function openShopPage(url: string, title: string, dialogs: DialogContext = rootDialogContext): Promise<string | null> {
  return dialogs.showDialog<string | null>((close) => (
    <ShopPageDialog url={url} title={title} onClose={() => close(null)} onOrderReceived={(orderId) => close(orderId)} />
  ));
}

const styles = StyleSheet.create({ page: { flex: 1 } });
