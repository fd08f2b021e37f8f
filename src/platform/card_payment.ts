import { printLog } from '../common/constants/general';
import { buildSettings } from '../common/constants/build_settings';
import { shopUrl } from '../common/shop_url';
import { bareAddress, httpRequest } from './http';

// The card-payment client: MyFatoorah's REST API (InitiatePayment for the card schemes,
// ExecutePayment for the invoice and its payment page, GetPaymentStatus) and the provider's page,
// shown by the screen's sheet until it reaches the success or the error address. The token, the
// bodies and the callback addresses (they carry the paymentId) are never logged.

const kPaymentNotCompleted = 'The payment is not completed';

export interface CardPaymentRequest {
  /** The amount charged, in `currency`, rounded to the cent. */
  readonly amount: number;
  readonly currency: string;
  readonly language: 'AR' | 'EN';
  readonly successUrl: string;
  readonly errorUrl: string;
  readonly customerName?: string;
  /** The merchant's reference of the invoice: the shop's order id. */
  readonly customerReference?: string;
}

interface CardPaymentResult {
  readonly status: 'success' | 'error' | 'none';
  readonly paymentId: string | null;
  /** The invoice the payment page belonged to. */
  readonly invoiceId: number | null;
}

export interface PaymentScheme {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly imageUrl: string | null;
  readonly totalAmount: number | null;
  readonly currency: string | null;
}

export interface PaymentStatus {
  readonly invoiceId: number;
  /** "Paid", "Pending", "Canceled", … as the service names it. */
  readonly invoiceStatus: string;
  readonly invoiceValue: number;
  /** The merchant's reference the invoice was made with, when it has one. */
  readonly customerReference?: string | null;
}

/** What the client shows on the screen that started it. */
export interface CardPaymentUi {
  /** A waiting view while the client talks to the service. */
  showWorking(): void;
  /** The card schemes; resolves with the chosen one, or null when the customer closed the sheet. */
  chooseScheme(schemes: readonly PaymentScheme[]): Promise<PaymentScheme | null>;
  /** The payment page until it reaches one of the addresses; resolves with the address reached, or null when closed. */
  showPage(url: string, stopAt: readonly string[]): Promise<string | null>;
  close(): void;
}

interface CardPaymentClient {
  startPayment(ui: CardPaymentUi, request: CardPaymentRequest): Promise<CardPaymentResult>;
  getPaymentStatus(paymentId: string): Promise<PaymentStatus>;
}

/** A refusal or an unreadable reply of the payment service. */
export class CardPaymentServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CardPaymentServiceError';
  }
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

async function call(operation: string, body: Json): Promise<Json> {
  const reply = await httpRequest({
    method: 'POST',
    url: shopUrl(buildSettings.myFatoorahBaseUrl, `v2/${operation}`),
    headers: {
      Authorization: `Bearer ${buildSettings.myFatoorahToken ?? ''}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: JSON.stringify(body),
  });
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    throw new CardPaymentServiceError(`${operation}: unreadable reply (${reply.status})`);
  }
  if (!isJson(decoded) || decoded.IsSuccess !== true || !isJson(decoded.Data)) {
    const message =
      isJson(decoded) && typeof decoded.Message === 'string' && decoded.Message !== '' ? decoded.Message : `status ${reply.status}`;
    const errors =
      isJson(decoded) && Array.isArray(decoded.ValidationErrors)
        ? decoded.ValidationErrors.filter(isJson).map((e) => `${String(e.Name)}: ${String(e.Error)}`)
        : [];
    throw new CardPaymentServiceError(`${operation}: ${[message, ...errors].join('; ')}`);
  }
  return decoded.Data;
}

const numberOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function schemesOf(data: Json): PaymentScheme[] {
  const list = Array.isArray(data.PaymentMethods) ? data.PaymentMethods.filter(isJson) : [];
  return list.flatMap((m) => {
    const id = numberOf(m.PaymentMethodId);
    if (id === null) return [];
    return [
      {
        id,
        nameAr: textOf(m.PaymentMethodAr) ?? '',
        nameEn: textOf(m.PaymentMethodEn) ?? '',
        imageUrl: textOf(m.ImageUrl),
        totalAmount: numberOf(m.TotalAmount),
        currency: textOf(m.PaymentCurrencyIso),
      },
    ];
  });
}

const sameAddress = (a: string, b: string) => bareAddress(a).replace(/\/+$/, '') === bareAddress(b).replace(/\/+$/, '');

/** The "paymentId" of a callback address ("Id" as MyFatoorah's older pages name it). */
function paymentIdOf(url: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const params = new URLSearchParams(query);
  const id = params.get('paymentId') ?? params.get('PaymentId') ?? params.get('Id');
  return id === null || id === '' ? null : id;
}

const myFatoorahClient: CardPaymentClient = {
  async startPayment(ui, request) {
    ui.showWorking();
    try {
      const initiated = await call('InitiatePayment', { InvoiceAmount: request.amount, CurrencyIso: request.currency });
      const scheme = await ui.chooseScheme(schemesOf(initiated));
      if (scheme === null) throw new Error(kPaymentNotCompleted);
      ui.showWorking();
      const executed = await call('ExecutePayment', {
        PaymentMethodId: scheme.id,
        InvoiceValue: request.amount,
        DisplayCurrencyIso: request.currency,
        Language: request.language,
        CallBackUrl: request.successUrl,
        ErrorUrl: request.errorUrl,
        CustomerName: request.customerName ?? '',
        CustomerReference: request.customerReference ?? '',
      });
      const pageUrl = textOf(executed.PaymentURL);
      if (pageUrl === null) throw new CardPaymentServiceError('ExecutePayment: no payment page');
      const invoiceId = numberOf(executed.InvoiceId);
      const reached = await ui.showPage(pageUrl, [request.successUrl, request.errorUrl]);
      if (reached === null) throw new Error(kPaymentNotCompleted);
      const status = sameAddress(reached, request.successUrl) ? 'success' : sameAddress(reached, request.errorUrl) ? 'error' : 'none';
      printLog(`[MyFatoorah] the payment page ended: ${status}`);
      return { status, paymentId: paymentIdOf(reached), invoiceId };
    } finally {
      ui.close();
    }
  },

  async getPaymentStatus(paymentId) {
    const data = await call('GetPaymentStatus', { Key: paymentId, KeyType: 'PaymentId' });
    const invoiceId = numberOf(data.InvoiceId);
    const invoiceValue = numberOf(data.InvoiceValue);
    const invoiceStatus = textOf(data.InvoiceStatus);
    if (invoiceId === null || invoiceValue === null || invoiceStatus === null)
      throw new CardPaymentServiceError('GetPaymentStatus: unreadable invoice');
    const reference = data.CustomerReference;
    return {
      invoiceId,
      invoiceStatus,
      invoiceValue,
      customerReference: typeof reference === 'string' && reference !== '' ? reference : null,
    };
  },
};

/** Whether an address is one of the page's stopping addresses. */
export function stopsAt(url: string, stopAt: readonly string[]): boolean {
  return stopAt.some((stop) => sameAddress(url, stop));
}

let client: CardPaymentClient = myFatoorahClient;

export function cardPaymentClient(): CardPaymentClient {
  return client;
}

/** Tests install a fake; null restores the MyFatoorah client. */
export function setCardPaymentClient(next: CardPaymentClient | null): void {
  client = next ?? myFatoorahClient;
}
