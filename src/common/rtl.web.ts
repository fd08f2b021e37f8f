import { directionOf, type LayoutDirection } from './direction';

export { directionOf, isRtlLanguage } from './direction';

/**
 * The one direction rule, set at start-up. On the web the document carries it; the root box's
 * `dir` makes start/end resolve, and physical left/right are never swapped.
 */
export async function applyLayoutDirection(languageCode: string): Promise<LayoutDirection> {
  const direction = directionOf(languageCode);
  if (typeof document !== 'undefined') {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  }
  return direction;
}
