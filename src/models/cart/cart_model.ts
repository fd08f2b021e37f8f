import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { installServiceHooks } from '@/services';
import { dropCartSingletons, type CartModel } from './cart_base';
import { CartModelMagento } from './cart_model_magento';
import { CartModelOpencart } from './cart_model_opencart';
import { CartModelPresta } from './cart_model_presta';
import { CartModelShopify } from './cart_model_shopify';
import { CartModelStrapi } from './cart_model_strapi';
import { CartModelWoo } from './cart_model_woo';

export { CartModel } from './cart_base';

/** The cart model of a server type; every type not listed, "woo" and "dokan" among them, is the shop's cart. */
function cartModelOfType(type: string | null | undefined): CartModel {
  switch (type) {
    case 'magento':
      return new CartModelMagento();
    case 'shopify':
      return new CartModelShopify();
    case 'opencart':
      return new CartModelOpencart();
    case 'presta':
      return new CartModelPresta();
    case 'strapi':
      return new CartModelStrapi();
    default:
      return new CartModelWoo();
  }
}

const serverType = (): string => Config.shared.type ?? kShopBackend.type;

/** The holder of the run's cart model, which the screens see as `CartModel`. */
export class CartInject {
  private static _instance: CartInject | null = null;
  private chosen: CartModel | null = null;

  /** The one holder: every construction gives the same object. The first one has the start-up create the cart. */
  constructor() {
    if (CartInject._instance !== null) return CartInject._instance;
    CartInject._instance = this;
    installServiceHooks({ initCart: () => this.init() });
  }

  static get instance(): CartInject {
    return new CartInject();
  }

  /** The cart model; a lookup before `init` creates the configured one, so no screen meets no cart. */
  get model(): CartModel {
    this.chosen ??= cartModelOfType(serverType());
    return this.chosen;
  }

  /** Chooses the cart model of the configured server type and starts its restore (once per run) without waiting. */
  init(): void {
    this.chosen = cartModelOfType(serverType());
    void this.chosen.initData();
  }

  /** Drops the holder and every cart model, and the start-up's call into them. */
  static resetForTest(): void {
    CartInject._instance = null;
    dropCartSingletons();
    installServiceHooks({ initCart: () => undefined });
  }
}
