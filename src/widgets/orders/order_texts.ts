import { amountText } from '@/common/tools';
import type { Order } from '@/models/entities/order';
import { isJsonMap, tryParseDouble } from '@/models/entities/json_readers';

// What the order card and the order detail write about an order: its status label, its date,
// its amounts and the pictures of its lines.

export const kOrderRed = '#ED2028';
export const kMoneySuffix = 'ج.م';

/** The label of a status, compared exactly; none for any other status. */
export function orderStatusLabel(status: string | null | undefined): string {
  switch (status) {
    case 'processing':
      return 'جاري توصيل الطلب';
    case 'completed':
      return 'تم التوصيل بنجاح';
    case 'cancelled':
      return 'تم الالغاء';
    default:
      return '';
  }
}

/** The creation date-time in its standard text form, with every "000" taken out ("2023-05-01 12:34:56."). */
export function orderDateText(order: Order): string {
  return (order.dateCreated?.toString() ?? '').split('000').join('');
}

/** The order number followed by "#". */
export function orderNumberText(order: Order): string {
  return `${order.number ?? ''}#`;
}

/** The picture addresses of the order: every "src" of every line's images, in order. */
export function orderImages(order: Order): string[] {
  const images: string[] = [];
  for (const line of order.lineItems) {
    if (!Array.isArray(line.images)) continue;
    for (const entry of line.images as unknown[]) {
      if (isJsonMap(entry) && typeof entry.src === 'string') images.push(entry.src);
    }
  }
  return images;
}

/** The sum of the line totals as the shop wrote them; a total that is no number counts as 0. "0" without lines. */
export function linesTotalText(order: Order): string {
  if (order.lineItems.length === 0) return '0';
  let sum = 0;
  for (const line of order.lineItems) {
    const total = tryParseDouble(line.total);
    if (total !== null && Number.isFinite(total)) sum += total;
  }
  return amountText(sum);
}

/** An amount of the order ("175.5"); an absent one is 0. */
export function orderAmountText(amount: number | null | undefined): string {
  return amountText(amount ?? 0);
}
