/** The vendor shipping entry of a multi-vendor cart; this shop has none. */
export class VendorShippingMethod {
  equals(other: unknown): boolean {
    return other instanceof VendorShippingMethod;
  }
}
