/*
 * Plays a payment from the list of methods to the final redirect, keeping its state in the store's
 * invoices. ExecutePayment creates a pending invoice and returns the address of its page; the page
 * links to a completion route, which settles the invoice and sends the browser to the caller's
 * URL. GetPaymentStatus reads the same record at any point. The API routes check the bearer token
 * and answer in one common JSON envelope, while the payment pages are found by the invoice's
 * random key.
 */
import { sameText } from '../compare';
import { isRecord } from '../orders';
import { escapeHtml, htmlReply, jsonReply, type Reply, redirectReply } from '../reply';
import { type Ctx, type Handler, header, queryText, rawJsonBody, Router } from '../router';
import { type InvoiceRec, round2 } from '../store';
import { imageUrl } from '../wc_json';

// A stand-in for the MyFatoorah payment API below /myfatoorah/: InitiatePayment,
// ExecutePayment, GetPaymentStatus (bearer token) and a payment page that goes on to
// the caller's success or error URL with "paymentId".

const methods = [
  { PaymentMethodId: 2, PaymentMethodAr: 'فيزا / ماستر', PaymentMethodEn: 'VISA/MASTER', PaymentMethodCode: 'vm', image: 'mf-vm.svg' },
  { PaymentMethodId: 6, PaymentMethodAr: 'مدى', PaymentMethodEn: 'MADA', PaymentMethodCode: 'md', image: 'mf-md.svg' },
  { PaymentMethodId: 11, PaymentMethodAr: 'أبل الدفع', PaymentMethodEn: 'Apple Pay', PaymentMethodCode: 'ap', image: 'mf-ap.svg' },
];

/**
 * The codes InitiatePayment accepts. They are compared after upper-casing the input, so new
 * entries must be in capitals.
 */
const currencies = ['SAR', 'KWD', 'AED', 'EGP', 'USD', 'QAR', 'BHD', 'OMR'];

/**
 * Name holds the request field at fault and Error the message for it.
 */
type ValidationError = { Name: string; Error: string };

/**
 * Shared by successes and failures. Without an errors argument ValidationErrors is null, not an
 * empty list.
 */
const envelope = (status: number, success: boolean, message: string, data: unknown, errors: ValidationError[] | null = null) =>
  jsonReply(status, { IsSuccess: success, Message: message, ValidationErrors: errors, Data: data });

const invalid = (errors: ValidationError[]) => envelope(400, false, 'Invalid data', null, errors);

const noBody = () => invalid([{ Name: 'request', Error: 'The request body is required.' }]);

/** The API's routes answer only with the merchant's bearer token. */
const withToken =
  (handler: Handler): Handler =>
  (ctx) =>
    sameText(header(ctx, 'authorization') ?? '', 'Bearer ' + ctx.config.myFatoorahToken)
      ? handler(ctx)
      : envelope(401, false, 'Authorization has been denied for this request.', null);

/**
 * Gives null both for a body that does not parse and for JSON that is not a record; the handlers
 * turn either into the missing body reply.
 */
function jsonInput(ctx: Ctx): Record<string, unknown> | null {
  const parsed = rawJsonBody(ctx);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
}

/**
 * Relative and malformed addresses make the URL constructor throw, which counts as a refusal.
 * Other schemes such as ftp: are refused too. Completing a payment parses the stored address again
 * without a catch, so it has to pass here first.
 */
const httpUrl = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * Accepts numbers and numeric text, so 12.5 and "12.5" give the same amount. Zero, negative,
 * infinite, blank and other values give null.
 */
const positiveAmount = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
};

const initiate = (ctx: Ctx): Reply => {
  const input = jsonInput(ctx);
  if (!input) return noBody();
  const amount = positiveAmount(input.InvoiceAmount);
  // A missing or null currency counts as SAR, and "egp" is accepted as EGP.
  const currency = String(input.CurrencyIso ?? 'SAR').toUpperCase();
  const errors: ValidationError[] = [];
  if (amount === null) errors.push({ Name: 'InvoiceAmount', Error: 'Invoice amount must be greater than zero.' });
  if (!currencies.includes(currency)) errors.push({ Name: 'CurrencyIso', Error: 'Currency is not supported.' });
  // The errors are gathered first so that one reply names each wrong field. The null test is
  // implied by them, but it tells the compiler that the amount is a number from here on.
  if (errors.length || amount === null) return invalid(errors);
  // Each method is offered at the full amount with no service charge, in the currency that was
  // asked for.
  return envelope(200, true, 'Initiated Successfully!', {
    PaymentMethods: methods.map((m) => ({
      PaymentMethodId: m.PaymentMethodId,
      PaymentMethodAr: m.PaymentMethodAr,
      PaymentMethodEn: m.PaymentMethodEn,
      PaymentMethodCode: m.PaymentMethodCode,
      IsDirectPayment: false,
      ServiceCharge: 0,
      TotalAmount: round2(amount),
      CurrencyIso: currency,
      ImageUrl: imageUrl(ctx.config.home, m.image),
      IsEmbeddedSupported: true,
      PaymentCurrencyIso: currency,
    })),
  });
};

/**
 * Creates the invoice that the payment page and the status route work on. Nothing is stored until
 * the whole input has passed.
 */
const execute = (ctx: Ctx): Reply => {
  const input = jsonInput(ctx);
  if (!input) return noBody();
  const errors: ValidationError[] = [];
  // Number() lets the id arrive as 2 or "2". An id missing from the list leaves the method
  // undefined, which is reported below.
  const method = methods.find((m) => m.PaymentMethodId === Number(input.PaymentMethodId));
  const amount = positiveAmount(input.InvoiceValue);
  if (!method) errors.push({ Name: 'PaymentMethodId', Error: 'Invalid payment method.' });
  if (amount === null) errors.push({ Name: 'InvoiceValue', Error: 'Invoice value must be greater than zero.' });
  if (!httpUrl(input.CallBackUrl)) errors.push({ Name: 'CallBackUrl', Error: 'CallBackUrl must be a valid http or https URL.' });
  // ErrorUrl is optional: absent, null and empty values are passed over, and only a value that was
  // really given must be a valid address.
  if (input.ErrorUrl !== undefined && input.ErrorUrl !== null && input.ErrorUrl !== '' && !httpUrl(input.ErrorUrl)) {
    errors.push({ Name: 'ErrorUrl', Error: 'ErrorUrl must be a valid http or https URL.' });
  }
  // This return stands before the new id is drawn, so a refused request takes no invoice number.
  if (errors.length || !method || amount === null) return invalid(errors);
  const invoiceId = ctx.store.newId('invoice');
  // The payment id is derived from the number: invoice 42 gives "0707" followed by "000000000042".
  // Without a usable ErrorUrl the callback address serves for failures as well. The status has to
  // start as Pending, since completion changes no other state.
  const invoice: InvoiceRec = {
    invoiceId,
    invoiceKey: ctx.store.randomKey(12),
    paymentId: '0707' + String(invoiceId).padStart(12, '0'),
    amount: round2(amount),
    currency: String(input.DisplayCurrencyIso ?? 'SAR').toUpperCase(),
    methodId: method.PaymentMethodId,
    callbackUrl: input.CallBackUrl as string,
    errorUrl: httpUrl(input.ErrorUrl) ? input.ErrorUrl : (input.CallBackUrl as string),
    customerName: typeof input.CustomerName === 'string' ? input.CustomerName : '',
    customerReference: typeof input.CustomerReference === 'string' && input.CustomerReference !== '' ? input.CustomerReference : null,
    status: 'Pending',
    createdAt: ctx.store.nowGmt(),
  };
  // The invoice is stored under its number, while the page address returned below carries the
  // random key.
  ctx.store.invoices.set(invoiceId, invoice);
  return envelope(200, true, 'Invoice Created Successfully!', {
    InvoiceId: invoiceId,
    IsDirectPayment: false,
    PaymentURL: `${ctx.config.home}myfatoorah/pay/${invoice.invoiceKey}`,
    CustomerReference: invoice.customerReference,
    UserDefinedField: input.UserDefinedField ?? null,
    RecurringId: '',
  });
};

function invoiceStatusData(invoice: InvoiceRec): Record<string, unknown> {
  // A pending invoice has no transactions. Once it is settled, exactly one is built from the
  // invoice itself, so nothing about the attempt is stored apart from the status.
  const transaction =
    invoice.status === 'Pending'
      ? []
      : [
          {
            TransactionDate: invoice.createdAt,
            PaymentGateway: methods.find((m) => m.PaymentMethodId === invoice.methodId)?.PaymentMethodEn ?? '',
            ReferenceId: String(invoice.invoiceId),
            TrackId: String(invoice.invoiceId),
            TransactionId: String(invoice.invoiceId),
            PaymentId: invoice.paymentId,
            AuthorizationId: invoice.status === 'Paid' ? 'A' + invoice.invoiceId : '',
            TransactionStatus: invoice.status === 'Paid' ? 'Succss' : 'Failed',
            TransationValue: invoice.amount.toFixed(3),
            CustomerServiceCharge: '0.000',
            DueValue: invoice.amount.toFixed(3),
            PaidCurrency: invoice.currency,
            PaidCurrencyValue: invoice.amount.toFixed(3),
            Currency: invoice.currency,
            Error: invoice.status === 'Failed' ? 'Declined by the card holder.' : '',
            CardNumber: '450875xxxxxx1019',
            ErrorCode: invoice.status === 'Failed' ? 'MF002' : '',
          },
        ];
  // Amounts appear in several forms: 12.5 is the number 12.5 in InvoiceValue, "12.50 SAR" in the
  // display value and "12.500" in the transaction. ExpiryDate is the first ten characters of the
  // creation time.
  return {
    InvoiceId: invoice.invoiceId,
    InvoiceStatus: invoice.status,
    InvoiceReference: 'INV' + invoice.invoiceId,
    CustomerReference: invoice.customerReference,
    CreatedDate: invoice.createdAt,
    ExpiryDate: invoice.createdAt.slice(0, 10),
    InvoiceValue: invoice.amount,
    Comments: null,
    CustomerName: invoice.customerName,
    CustomerMobile: '',
    CustomerEmail: '',
    UserDefinedField: null,
    InvoiceDisplayValue: `${invoice.amount.toFixed(2)} ${invoice.currency}`,
    InvoiceItems: [],
    InvoiceTransactions: transaction,
  };
}

const paymentStatus = (ctx: Ctx): Reply => {
  const input = jsonInput(ctx);
  if (!input) return noBody();
  // Both values are turned into text, so a key sent as the number 42 finds the same invoice as
  // "42".
  const keyType = String(input.KeyType ?? '');
  const key = String(input.Key ?? '');
  // The key type is case-sensitive and is checked before the search, because the search treats
  // anything but PaymentId as an invoice number.
  if (keyType !== 'PaymentId' && keyType !== 'InvoiceId')
    return invalid([{ Name: 'KeyType', Error: 'KeyType must be PaymentId or InvoiceId.' }]);
  // The invoices are scanned one by one, since a payment id is not the key of the map.
  const invoice = [...ctx.store.invoices.values()].find((i) =>
    keyType === 'PaymentId' ? i.paymentId === key : String(i.invoiceId) === key,
  );
  if (!invoice) return envelope(400, false, 'Invalid key', null, [{ Name: 'Key', Error: 'No invoice was found for this key.' }]);
  return envelope(200, true, '', invoiceStatusData(invoice));
};

const invoiceNotFound = () => htmlReply(404, '<!DOCTYPE html><html lang="ar" dir="rtl"><body><p>الفاتورة غير موجودة</p></body></html>');

/**
 * The key comes from the named group in the route pattern, so both pay routes must keep that
 * group's name. An unknown key gives undefined, which the two pages answer with a 404.
 */
function invoiceOfKey(ctx: Ctx): InvoiceRec | undefined {
  return [...ctx.store.invoices.values()].find((i) => i.invoiceKey === ctx.params.key);
}

const paymentPage = (ctx: Ctx): Reply => {
  const invoice = invoiceOfKey(ctx);
  if (!invoice) return invoiceNotFound();
  // The result is left open at the end; the two links on the page add "paid" or "failed" to it.
  const base = `${ctx.config.home}myfatoorah/pay/${invoice.invoiceKey}/complete?result=`;
  // A settled invoice shows its outcome in place of the links, so opening the page again offers no
  // second choice.
  const done = invoice.status !== 'Pending';
  return htmlReply(
    200,
    `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>MyFatoorah - الدفع</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}a{display:block;margin:12px auto;padding:14px;max-width:320px;border-radius:8px;text-decoration:none;color:#fff}
.pay{background:#1a7f37}.fail{background:#b42318}</style></head>
<body>
<h1>ماي فاتورة (تجريبي)</h1>
<p id="invoice">فاتورة رقم ${invoice.invoiceId}</p>
<p id="amount">${escapeHtml(invoice.amount.toFixed(2))} ${escapeHtml(invoice.currency)}</p>
${
  done
    ? `<p id="status">${invoice.status === 'Paid' ? 'تم الدفع' : 'فشل الدفع'}</p>`
    : `<a id="pay" class="pay" href="${escapeHtml(base + 'paid')}">ادفع الآن</a>
<a id="fail" class="fail" href="${escapeHtml(base + 'failed')}">رفض الدفع</a>`
}
</body></html>`,
  );
};

const completePayment = (ctx: Ctx): Reply => {
  const invoice = invoiceOfKey(ctx);
  if (!invoice) return invoiceNotFound();
  // Only a pending invoice changes, so the first completion decides. Opening the other link later
  // repeats the redirect for the stored outcome. A result other than "paid", or none, counts as
  // failed.
  if (invoice.status === 'Pending') invoice.status = queryText(ctx, 'result') === 'paid' ? 'Paid' : 'Failed';
  // The target follows the stored status and not the result in the current request.
  const target = new URL(invoice.status === 'Paid' ? invoice.callbackUrl : invoice.errorUrl);
  // set() replaces a paymentId already in the caller's address and keeps its other query values.
  // The same id also goes out as "Id".
  target.searchParams.set('paymentId', invoice.paymentId);
  target.searchParams.set('Id', invoice.paymentId);
  return redirectReply(target.toString());
};

/**
 * The three POST routes are wrapped in the token check. The two pay routes are not, because a
 * browser following a link sends no bearer header.
 */
const router = new Router();
router
  .add('GET', '/pay/(?P<key>[0-9a-f]+)', paymentPage)
  .add('GET', '/pay/(?P<key>[0-9a-f]+)/complete', completePayment)
  .add('POST', '/v2/InitiatePayment', withToken(initiate))
  .add('POST', '/v2/ExecutePayment', withToken(execute))
  .add('POST', '/v2/GetPaymentStatus', withToken(paymentStatus));

/** Answers a path below "/myfatoorah". */
export function handleMyFatoorah(ctx: Ctx, path: string): Reply {
  // The JSON 404 is used when the router has no answer of its own for the path.
  return (
    router.answer(ctx, path) ??
    jsonReply(404, { Message: `No HTTP resource was found that matches the request URI '${ctx.config.home}myfatoorah${path}'.` })
  );
}
