import type { TextStyle } from 'react-native';

/**
 * A browser rings a focused field with its own outline ("auto", whatever its width); the search
 * box draws its focus itself, so the ring is taken away.
 */
export const kNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
