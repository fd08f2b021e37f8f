/*
 * Joins the WooCommerce modules into one adapter class that screens can call. The shared members
 * come from FrameworkMixin, wrapped first by the buy-button mixin, then by the two variant mixins;
 * a later wrapper, and last the class body, wins where names collide. The body declares no fields:
 * its methods pass their arguments to module functions or to React elements, so the state they
 * work on arrives with each call, mostly in a context object.
 */
import type { ReactElement } from 'react';
import React from 'react';

import type { CurrencyRates } from '@/common/tools';
import type { CartModel } from '@/models/cart/cart_base';
import type { Country } from '@/models/entities/country';
import type { Discount } from '@/models/entities/coupon';
import type { JsonMap } from '@/models/entities/json_readers';
import type { Order } from '@/models/entities/order';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { FrameworkMixin } from '../framework_mixin';
import { BuyButtonMixin } from './buy_button_mixin';
import { ProductVariantMixin } from './product_variant_mixin';
import type { WidgetContext } from './widget_context';
import * as account from './woo_widget_account';
import { logSendToCheckout } from './woo_widget_attribution';
import * as cartFlows from './woo_widget_cart';
import * as countries from './woo_widget_countries';
import * as orders from './woo_widget_order';
import * as web from './woo_widget_web_checkout';
import { CartPageView, TaxRows, VariantCartItem, VariantItem, type TaxesView } from './woo_widget_views';
import type { PageController } from '@/widgets/common/page_controller';
import { WooVariantMixin } from './woo_variant_mixin';

export type { CreateOrderArgs, PlaceOrderArgs, CancelContext, OrderContext, OrderFailureKind } from './woo_widget_order';
export type { CouponContext } from './woo_widget_cart';
export type { UpdateUserInfoArgs } from './woo_widget_account';
export type { WebCheckoutContext } from './woo_widget_web_checkout';
export type { WidgetContext } from './widget_context';
export type { AddToCartCallback, BuyBarContext, BuyButtonContext, DetailChoice } from './buy_button_mixin';

/**
 * The screen adapter of the WooCommerce backend: order placing, checkout, coupons, states, the
 * variant choice, the buy bar and the add to the cart, and the small views of the cart and
 * checkout screens.
 */
export class WooWidget extends WooVariantMixin(ProductVariantMixin(BuyButtonMixin(FrameworkMixin))) {
  /**
   * The return type is taken from the module function, so a change there reaches the callers'
   * types without an edit here.
   */
  onLoadedAppConfig(): ReturnType<typeof countries.onLoadedAppConfig> {
    return countries.onLoadedAppConfig();
  }

  loadStates(country: Country): ReturnType<typeof countries.loadStates> {
    return countries.loadStates(country);
  }

  // ---- orders ----

  /** False, and nothing starts, while another purchase of the cart runs. */
  placeOrder(args: orders.PlaceOrderArgs): boolean {
    return orders.placeOrder(args);
  }

  /**
   * The module's promise is returned as it is, so a rejection reaches the caller; nothing is
   * caught here.
   */
  createOrder(args: orders.CreateOrderArgs): Promise<void> {
    return orders.createOrder(args);
  }

  /**
   * The outcome is the order the promise resolves with, so read that one instead of relying on the
   * order passed in.
   */
  cancelOrder(context: orders.CancelContext, order: Order): Promise<Order> {
    return orders.cancelOrder(context, order);
  }

  // ---- web checkout and the website cart ----

  makePaymentWebview(
    context: web.WebCheckoutContext,
    orderBody: JsonMap,
    onLoading?: ((loading: boolean) => void) | null,
    onError?: ((message: string) => void) | null,
    onPlaced?: ((order: Order) => void) | null,
  ): Promise<void> {
    // Callbacks left out or null go on unchanged; no defaults are filled in at this level.
    return web.makePaymentWebview(context, orderBody, onLoading, onError, onPlaced);
  }

  doCheckout(
    context: web.WebCheckoutContext,
    onLoading?: ((loading: boolean) => void) | null,
    onCheckout?: (() => void) | null,
  ): Promise<void> {
    return web.doCheckout(context, onLoading, onCheckout);
  }

  /**
   * Takes the cookie first and the context second, unlike the other methods here that take a
   * context.
   */
  syncCartFromWebsite(cookie: string, context: Pick<WidgetContext, 'cartModel' | 's'>): Promise<void> {
    return web.syncCartFromWebsite(cookie, context);
  }

  /**
   * May return null in place of a promise, so check before chaining then or catch; a plain await
   * copes with both.
   */
  syncCartToWebsite(cartModel: CartModel): Promise<unknown> | null {
    return web.syncCartToWebsite(cartModel);
  }

  /** The cart's checkout start logs "send_to_checkout" and waits for it at most a moment. */
  logSendToCheckout(maxWaitMs?: number): Promise<void> {
    // Without an argument, undefined is passed on, which leaves any default wait to the called
    // function.
    return logSendToCheckout(maxWaitMs);
  }

  // ---- coupon, prices, shipping methods, profile ----

  applyCoupon(
    context: cartFlows.CouponContext,
    code: string,
    onError: (message: string) => void,
    onSuccess: (discount: Discount) => void,
  ): Promise<void> {
    return cartFlows.applyCoupon(context, code, onError, onSuccess);
  }

  /**
   * Gives its answer as a resolved value, a discount or null, whereas applyCoupon reports through
   * its two callbacks.
   */
  checkValidCoupon(context: Pick<WidgetContext, 'cartModel'>, code: string): Promise<Discount | null> {
    return cartFlows.checkValidCoupon(context, code);
  }

  /**
   * Returns text, so it is for display and not for sums; variation, rates and currency may each be
   * missing.
   */
  getPriceItemInCart(
    product: Product,
    variation: ProductVariation | null | undefined,
    rates: CurrencyRates | null | undefined,
    currency: string | null | undefined,
  ): string {
    return cartFlows.getPriceItemInCart(product, variation, rates, currency);
  }

  /**
   * Returns nothing to await, so a caller cannot tell from this call when the methods are there.
   */
  loadShippingMethods(context: Pick<WidgetContext, 'shippingMethodModel'>, cartModel: CartModel): void {
    cartFlows.loadShippingMethods(context, cartModel);
  }

  /** Returns at once; the answer reaches one of the callbacks. */
  updateUserInfo(args: account.UpdateUserInfoArgs): void {
    account.updateUserInfo(args);
  }

  // ---- views ----

  renderTaxes(taxModel: TaxesView, context: Pick<WidgetContext, 'cartModel' | 'appModel' | 's'>): ReactElement {
    // Creates an element instead of calling TaxRows as a function, so React renders it as a
    // component with its own lifecycle.
    return React.createElement(TaxRows, { taxModel, context });
  }

  renderVariantCartItem(
    variation: ProductVariation | null | undefined,
    options: ReadonlyMap<string, unknown> | null | undefined,
  ): ReactElement {
    return React.createElement(VariantCartItem, { variation, options });
  }

  renderVariantItem(name: string, value: string): ReactElement {
    return React.createElement(VariantItem, { name, value });
  }

  /** The cart screen's page view: the cart page, then the checkout stepper, turned by the controller. */
  renderCartPageView(shownOverPage: boolean, pageController: PageController): ReactElement {
    // The controller stays the caller's: pass the same one on each render, as it is handed on as a
    // prop and not created here.
    return React.createElement(CartPageView, { shownOverPage, pageController });
  }
}
