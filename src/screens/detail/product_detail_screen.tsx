import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { kProductPageOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { useWatch } from '@/common/provider';
import { S } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { isJsonMap, type JsonMap } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import { errorText } from '@/models/entities/text_form';
import type { WishListModel } from '@/models/wishlist_model';
import { shareText } from '@/platform/share';
import type { StackNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { AutoHideKeyboard } from '@/widgets/common/auto_hide_keyboard';
import { rootDialogContext, type DialogContext } from '@/widgets/common/force_update_dialog';
import { ImageGalery } from '@/widgets/common/gallery';
import { BottomSheet, SheetDivider, SheetEntry } from '@/widgets/product/bottom_sheet';

// The page of one product: the configured layout, built by the screen adapter, reloaded once
// after the first build; a tap that no control takes closes the keyboard.

const kDefaultLayout = 'simpleType';

/** The layout's name: the configuration's "Setting" → "ProductDetail", else the product page option, else "simpleType". */
export function detailLayoutName(appConfig: JsonMap | null | undefined): string {
  const setting = appConfig?.Setting;
  const configured = isJsonMap(setting) ? setting.ProductDetail : undefined;
  if (typeof configured === 'string') return configured;
  return kProductPageOptions.layout ?? kDefaultLayout;
}

/** Shares the product's web page, the sheet placed over the upper half of the screen. */
export function shareProduct(product: Product, screen: { width: number; height: number }): void {
  shareText(product.permalink ?? '', { left: 0, top: 0, width: screen.width, height: screen.height / 2 });
}

export function ProductDetailScreen({ product: viewProduct }: { product: Product }) {
  const appModel = useWatch(AppModel);
  const [product, setProduct] = useState(viewProduct);

  useEffect(() => {
    let live = true;
    // After the first build, once.
    const timer = setTimeout(() => {
      screenAdapter()
        .getProductDetail(null, viewProduct)
        .then(
          (reloaded) => {
            if (live) setProduct(reloaded);
          },
          (error: unknown) => printLog(`[ProductDetailScreen] the product was not reloaded: ${errorText(error)}`),
        );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Reloaded once per opening, whatever product the screen is later given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The host of the page's sheets (the rating sheet), over the whole page.
  return (
    <BottomSheetModalProvider>
      <AutoHideKeyboard>{screenAdapter().renderDetailScreen(product, detailLayoutName(appModel.appConfig))}</AutoHideKeyboard>
    </BottomSheetModalProvider>
  );
}

/** What the detail menu needs of the page it is opened over. */
interface DetailMenuContext {
  readonly wishListModel: Pick<WishListModel, 'addToWishlist'>;
  readonly navigation?: StackNavigation | null;
  /** The screen's size when the menu opens; the share sheet is placed by it. */
  readonly screen: { width: number; height: number };
  readonly s?: S | null;
  readonly dialogs?: DialogContext;
}

/**
 * Opens the detail menu over the page and returns at once: my cart (only closes), the gallery,
 * save to the wishlist, share, and cancel (no action; the sheet closes from outside).
 */
function showMenu(context: DetailMenuContext, product: Product): void {
  const s = context.s ?? S.current;
  const dialogs = context.dialogs ?? rootDialogContext;
  void dialogs.showDialog<void>((close) => (
    <BottomSheet onClose={() => close()} testID="detail-menu">
      <SheetEntry text={s.myCart} onPress={() => close()} testID="detail-menu-cart" />
      <SheetEntry
        text={s.showGallery}
        testID="detail-menu-gallery"
        onPress={() => {
          close();
          void dialogs.showDialog<void>((closeGallery) => (
            <Modal visible animationType="fade" onRequestClose={() => closeGallery()}>
              <ImageGalery images={product.images ?? []} index={0} onClose={() => closeGallery()} />
            </Modal>
          ));
        }}
      />
      <SheetEntry
        text={s.saveToWishList}
        testID="detail-menu-wishlist"
        onPress={() => {
          context.wishListModel.addToWishlist(product);
          close();
        }}
      />
      <SheetEntry
        text={s.share}
        testID="detail-menu-share"
        onPress={() => {
          close();
          shareProduct(product, context.screen);
        }}
      />
      <SheetDivider />
      <SheetEntry text={s.cancel} testID="detail-menu-cancel" />
    </BottomSheet>
  ));
}

ProductDetailScreen.showMenu = showMenu;

/** The expanding cart sheet: the app has none, so the lookup never finds one. */
export class ExpandingBottomSheet {
  static of(_context: unknown, isNullOk = false): ExpandingBottomSheet | null {
    if (isNullOk) return null;
    throw new Error('ExpandingBottomSheet.of() called with a context that does not contain a ExpandingBottomSheet.\n');
  }
}
