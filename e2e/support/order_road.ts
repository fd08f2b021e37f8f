import type { Locator, Page } from 'playwright-core';

import { homeScreen, snap } from './session';

/** The home page on screen (a main tab screen may stand under another one). */
const visibleHome = (page: Page) => homeScreen(page).filter({ visible: true }).last();

// The steps of the order road in the browser, for the tests that walk it: from the home page to
// a product in the cart, through the cart, the address form and the payment screen, to the
// success page and back home.

/** What the address form is given: the texts typed and the governorate chosen. */
export interface AddressInput {
  readonly phone: string;
  readonly city: string;
  readonly details: string;
  /** The governorate's id in the list ("EGGZ" for Giza). */
  readonly governorate: string;
}

/** Taps the options by their names on the detail page (an option already chosen would be cleared by a tap). */
async function chooseOptions(page: Page, options: readonly string[]): Promise<void> {
  const selectors = page.getByTestId('variant-selectors').last();
  await selectors.locator('[data-testid^="selector-"]').first().waitFor();
  for (const option of options) await selectors.getByTestId(`option-${option}-box`).click();
}

/**
 * Opens the category from the home page's strip, then the product from its list, taps the options
 * and adds it to the cart.
 */
export async function addFromHomeStrip(
  page: Page,
  { categoryId, productId, options }: { categoryId: number; productId: number; options: readonly string[] },
  shotPrefix?: string,
): Promise<void> {
  const home = visibleHome(page);
  await home.getByTestId('category-strip').scrollIntoViewIfNeeded();
  await home.getByTestId(`category-tile-${categoryId}`).click();
  const list = page.getByTestId('products-page').last();
  await list.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 15_000 });
  // The list pages six products at a time: scroll until the product's card comes.
  const card = list.locator(`[data-testid="product-card-${productId}"], [data-testid="product-row-${productId}"]`).first();
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    const box = await list.getByTestId('products-list').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(500);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('add-to-cart-button').waitFor({ timeout: 15_000 });
  await chooseOptions(page, options);
  if (shotPrefix) await snap(page, `${shotPrefix}-detail`);
  await page.getByTestId('add-to-cart-button').click();
}

/** The cart page reached from the detail page's buy bar. */
export async function openCartFromDetail(page: Page): Promise<Locator> {
  await page.getByTestId('buy-bar-cart').click();
  const cart = page.getByTestId('my-cart').last();
  await cart.getByTestId('cart-confirm').waitFor();
  return cart;
}

/** Confirms the cart and waits for the address form. */
export async function confirmCart(page: Page, cart: Locator): Promise<Locator> {
  await cart.getByTestId('cart-confirm').click();
  const form = page.getByTestId('shipping-address');
  await form.getByTestId('address-confirm').waitFor({ timeout: 15_000 });
  return form;
}

/** Types the address, chooses the governorate and confirms; waits for the payment screen. */
export async function fillAddress(page: Page, form: Locator, input: AddressInput): Promise<Locator> {
  await form.getByTestId('address-phone').fill(input.phone);
  await form.getByTestId('address-city').fill(input.city);
  await form.getByTestId('address-details').fill(input.details);
  await form.getByTestId('address-state').click();
  await page.getByTestId(`state-option-${input.governorate}`).click();
  await page.getByTestId(`state-option-${input.governorate}`).waitFor({ state: 'detached' });
  return confirmAddress(page, form);
}

/** Confirms the address form as it stands; waits for the payment screen with its methods. */
export async function confirmAddress(page: Page, form: Locator): Promise<Locator> {
  await form.getByTestId('address-confirm').click();
  const payment = page.getByTestId('payment-methods');
  await payment.getByTestId('payment-method-cod').waitFor({ timeout: 15_000 });
  return payment;
}

/** Places the order by cash on delivery (confirm tapped once, or twice in a row) and waits for the success page. */
export async function placeCashOrder(page: Page, payment: Locator, { twice = false }: { twice?: boolean } = {}): Promise<Locator> {
  await payment.getByTestId('payment-method-cod').click();
  const confirm = payment.getByTestId('payment-confirm');
  if (twice) await confirm.dblclick();
  else await confirm.click();
  const success = page.getByTestId('ordered-success');
  await success.waitFor({ timeout: 20_000 });
  return success;
}

/** The success page's way home: the main tabs with the home page. */
export async function successToHome(page: Page, success: Locator): Promise<void> {
  await success.getByTestId('success-home').click();
  await success.waitFor({ state: 'detached' });
  await visibleHome(page).getByTestId('home-header').waitFor({ timeout: 15_000 });
}
