// Text forms follow "<Enum>.<member>".
export enum kBlogLayout {
  halfSizeImageType = 'kBlogLayout.halfSizeImageType',
  fullSizeImageType = 'kBlogLayout.fullSizeImageType',
}

export enum VendorType {
  single = 'VendorType.single',
  multi = 'VendorType.multi',
}

/**
 * Prefixes differ between these enums, so no value here equals one from another of them.
 */
export enum kSize {
  medium = 'kSize.medium',
  large = 'kSize.large',
}
