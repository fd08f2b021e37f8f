import type { StoreReview } from './store_review';

// Web: no system review request.
export const nativeStoreReview: StoreReview | null = null;
