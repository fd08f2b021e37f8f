/** @jest-environment node */
import { forgetPayment, keepPayment, keptPayments, paidFor, type KeptPayment } from '@/models/cart/kept_payments';
import type { PaymentStatus } from '@/platform/card_payment';
import { openDocumentStore } from '@/platform/documents';
import { useCartWorld } from './cart_support';

// The card payments kept on the device until their order is marked paid, and what counts as paid.

useCartWorld();

/**
 * The defaults agree with the `status` of the `paidFor` table: invoice 100001, order 7101, amount
 * 650. A case therefore names just the field it changes.
 */
const payment = (over: Partial<KeptPayment> = {}): KeptPayment => ({
  customerId: '101',
  orderId: '7101',
  paymentId: '070700000000001',
  invoiceId: 100001,
  amount: 650,
  lines: '[{"product_id":"1009","quantity":1}]',
  ...over,
});

describe('paidFor', () => {
  const status: PaymentStatus = { invoiceId: 100001, invoiceStatus: 'Paid', invoiceValue: 650, customerReference: '7101' };
  // Each row lays its first object over a fully paid reply and its second over the matching kept
  // payment. The amount is compared with a tolerance: 650.004 differs from 650 by less than a cent
  // and passes, while 100 does not. A null on either side (no reference in the reply, no invoice
  // in the kept payment) does not count as a mismatch.
  it.each<[string, Partial<PaymentStatus>, Partial<KeptPayment>, boolean]>([
    ['its invoice paid in full for its order', {}, {}, true],
    ['an invoice without a reference, paid in full', { customerReference: null }, {}, true],
    ['its invoice still pending', { invoiceStatus: 'Pending' }, {}, false],
    ['its invoice refused', { invoiceStatus: 'Failed' }, {}, false],
    ['another invoice', { invoiceId: 100002 }, {}, false],
    ['an invoice made for another order', { customerReference: '7100' }, {}, false],
    ['less than the order asked', { invoiceValue: 100 }, {}, false],
    ['the same amount to the cent', { invoiceValue: 650.004 }, {}, true],
    ['a page that named no invoice, paid in full', {}, { invoiceId: null }, true],
  ])('%s: %p', (_case, reply, kept, expected) => {
    expect(paidFor({ ...status, ...reply }, payment(kept))).toBe(expected);
  });
});

describe('the kept payments', () => {
  it("are each customer's own, survive as a document of the device, and go once forgotten", async () => {
    await keepPayment(payment());
    await keepPayment(payment({ customerId: '102', orderId: '7102', paymentId: '070700000000002' }));
    expect((await keptPayments('101')).map((p) => p.orderId)).toEqual(['7101']);
    expect((await keptPayments('102')).map((p) => p.orderId)).toEqual(['7102']);
    expect(await keptPayments('103')).toEqual([]);
    // Kept once per payment.
    await keepPayment(payment());
    // The payment kept again has the same `paymentId`, so it does not add a second entry.
    expect(await keptPayments('101')).toHaveLength(1);
    // Both customers share one document, which still holds two entries after three calls;
    // `keptPayments` picks out one customer's.
    expect(((await openDocumentStore('payments').getItem('kept')) as unknown[]).length).toBe(2);
    await forgetPayment('070700000000001');
    expect(await keptPayments('101')).toEqual([]);
    expect(await keptPayments('102')).toHaveLength(1);
  });

  it('skip a damaged entry', async () => {
    // The first entry has a numeric `orderId` and no `paymentId`. It belongs to the customer asked
    // about, so it is left out for its shape and not for its owner, and the sound entry behind it
    // is still read.
    await openDocumentStore('payments').setItem('kept', [{ customerId: '101', orderId: 7101 }, payment()]);
    expect((await keptPayments('101')).map((p) => p.paymentId)).toEqual(['070700000000001']);
  });
});
