import { gateways } from '../data/shop';
import { buildOrder, createOrderSpecs } from '../orders';
import { escapeHtml, htmlReply, redirectReply, type Reply } from '../reply';
import { type Ctx, queryText } from '../router';
import { checkArgs } from '../validate';

// Web pages of the shop's site that the app opens: the web checkout page of a checkout
// code ("/Trevo-checkout?code=…"), the partner page of the external product, and the pages
// the card payment returns to ("/payment-success-2/", "/payment-failed/").

function page(status: number, title: string, content: string): Reply {
  return htmlReply(
    status,
    `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px}table{width:100%;border-collapse:collapse}td{padding:6px;border-bottom:1px solid #ddd}
button{padding:14px 24px;border:0;border-radius:8px;background:#ed2028;color:#fff;font-size:16px}</style></head>
<body>${content}</body></html>`,
  );
}

const money = (n: number) => `${n.toFixed(2)} ج.م`;

/** WooCommerce's order-received address of an order ("checkout/order-received/<id>/?key=…"). */
function orderReceivedUrl(ctx: Ctx, orderId: number): string {
  const order = ctx.store.orders.get(orderId);
  return `${ctx.config.home}checkout/order-received/${orderId}/?key=${encodeURIComponent(order?.orderKey ?? '')}`;
}

/** The thank-you page of a placed order; held in a frame, it tells its holder where it landed, as the payment pages do. */
function orderReceivedPage(ctx: Ctx, orderId: number): Reply {
  const order = ctx.store.orders.get(orderId);
  if (!order || queryText(ctx, 'key') !== order.orderKey) return page(404, 'الطلب', '<h1>الطلب غير موجود</h1>');
  return page(200, 'تم الطلب', `<h1>تم استلام طلبك</h1><p>رقم الطلب: <span id="order-number">${orderId}</span></p>${holderScript(ctx)}`);
}

/** A checkout without a payment method of its own is paid on the web page: the shop's web method. */
const webMethod = gateways.find((g) => g.id === 'paymob_wallet')!;

function checkoutPage(ctx: Ctx): Reply {
  const code = queryText(ctx, 'code') ?? '';
  const checkout = ctx.store.checkouts.get(code);
  if (!checkout) return page(404, 'الدفع', '<h1>رابط الدفع غير صالح</h1><p id="error">انتهت صلاحية هذا الطلب أو أن الرابط غير صحيح.</p>');
  if (checkout.orderId !== null) return redirectReply(orderReceivedUrl(ctx, checkout.orderId));
  if (ctx.method === 'POST') {
    const args = checkArgs(
      { ...checkout.order, customer_id: checkout.customerId || null, set_paid: true, status: 'processing' },
      createOrderSpecs,
    );
    if (!args.ok) return page(400, 'الدفع', '<h1>تعذر إتمام الطلب</h1>');
    const method = gateways.find((g) => g.id === args.args.payment_method) ?? webMethod;
    const built = buildOrder(ctx.store, { ...args.args, payment_method: method.id, payment_method_title: method.title });
    if (!built.ok) return page(400, 'الدفع', `<h1>تعذر إتمام الطلب</h1><p id="error">${escapeHtml(built.message)}</p>`);
    checkout.orderId = built.value.id;
    // WooCommerce ends a checkout on the order's order-received page.
    return redirectReply(orderReceivedUrl(ctx, built.value.id));
  }
  const lines = Array.isArray(checkout.order.line_items) ? (checkout.order.line_items as Record<string, unknown>[]) : [];
  const rows = lines
    .map((line) => {
      const product = ctx.store.products.get(Number(line.product_id));
      const variationId = Number(line.variation_id ?? 0);
      const quantity = Number(line.quantity ?? 1);
      const unit = Number(ctx.store.priceOf(variationId || Number(line.product_id)) || 0);
      const name = product ? ctx.store.lineName(product.id, variationId) : '';
      return `<tr><td>${escapeHtml(name)}</td><td>× ${quantity}</td><td>${money(unit * quantity)}</td></tr>`;
    })
    .join('');
  const action = `${ctx.config.home}Trevo-checkout?code=${encodeURIComponent(code)}&mobile=true`;
  return page(
    200,
    'الدفع',
    `<h1>إتمام الطلب</h1><table id="lines">${rows}</table>
<form method="post" action="${escapeHtml(action)}"><p><button id="pay" type="submit">ادفع الآن</button></p></form>`,
  );
}

function partnerPage(): Reply {
  return page(200, 'المتجر الشريك', '<h1>ساعة ذكية</h1><p id="partner">هذه صفحة المتجر الشريك التجريبية للمنتج الخارجي.</p>');
}

/** Whether an origin is this machine's (the development server's), as a page's script checks it. */
const loopbackOrigin = String.raw`/^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/`;

/**
 * The script of a page that, held in a frame (the web app shows the payment pages in one), posts
 * its own address to the frame's holder: to the shop's origin, where the web export is served, or
 * to a loopback origin holding it (the development server); a frame held by any other site is
 * told nothing.
 */
function holderScript(ctx: Ctx): string {
  const shopOrigin = JSON.stringify(new URL(ctx.config.home).origin).replace(/</g, '\\u003c');
  return `
<script>
(function () {
  if (window.parent === window) return;
  var targets = [${shopOrigin}];
  var holder = window.location.ancestorOrigins && window.location.ancestorOrigins[0];
  if (holder && holder !== targets[0] && ${loopbackOrigin}.test(holder)) targets.push(holder);
  for (var i = 0; i < targets.length; i++) window.parent.postMessage(window.location.href, targets[i]);
})();
</script>`;
}

/** A payment callback page: it tells its holder where it landed (with "paymentId"). */
function callbackPage(ctx: Ctx, paid: boolean): Reply {
  return page(
    200,
    paid ? 'تم الدفع' : 'لم يتم الدفع',
    `<h1 id="result">${paid ? 'تم الدفع بنجاح' : 'لم يتم الدفع'}</h1><p>جارٍ العودة إلى التطبيق…</p>${holderScript(ctx)}`,
  );
}

/** Answers the shop's own web pages; null for any other path. */
export function handlePages(ctx: Ctx, path: string): Reply | null {
  if (/^\/Trevo-checkout\/?$/i.test(path) && (ctx.method === 'GET' || ctx.method === 'HEAD' || ctx.method === 'POST'))
    return checkoutPage(ctx);
  const read = ctx.method === 'GET' || ctx.method === 'HEAD';
  if (/^\/partner\/smart-watch\/?$/i.test(path) && read) return partnerPage();
  const received = /^\/checkout\/order-received\/(\d+)\/?$/i.exec(path);
  if (received && read) return orderReceivedPage(ctx, Number(received[1]));
  if (/^\/payment-success-2\/?$/i.test(path) && read) return callbackPage(ctx, true);
  if (/^\/payment-failed\/?$/i.test(path) && read) return callbackPage(ctx, false);
  return null;
}
