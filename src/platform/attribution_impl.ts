import type { AttributionFactory } from './attribution';

// Web: no SDK.
export const nativeAttribution: AttributionFactory | null = null;
