import { isBlank, isJsonMap } from './json_readers';
import { textOf } from './text_form';

// Errors the shop reports: as a rule, a reply map that carries a "message".

/**
 * An error reported by the shop (as a rule its reply's "message"). Its text form is
 * "Exception: " + message, or "Exception" when the shop gave none.
 */
export class ShopException extends Error {
  constructor(readonly shopMessage: unknown = null) {
    super(shopMessage === null || shopMessage === undefined ? '' : textOf(shopMessage));
    this.name = 'ShopException';
  }
  override toString(): string {
    return this.shopMessage === null || this.shopMessage === undefined ? 'Exception' : `Exception: ${this.message}`;
  }
}

/** The "message" of a reply map; null when it has none or the reply is not a map. */
export function replyMessage(reply: unknown): unknown {
  return isJsonMap(reply) ? (reply.message ?? null) : null;
}

/** Throws the shop's error when the reply is a map whose "message" is a non-blank text. */
export function throwIfShopError(reply: unknown): void {
  const message = replyMessage(reply);
  if (typeof message === 'string' && !isBlank(message)) throw new ShopException(message);
}
