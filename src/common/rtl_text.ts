import type { TextStyle } from 'react-native';

import { useLayoutDirection, type LayoutDirection } from './direction';

// Texts and text fields in the layout's direction. react-native-web gives a text field (and a
// text outside another text) dir="auto", which lays it out by its first strong letter: an empty
// field, a Latin label or a number would sit on the left of a right-to-left page.

/** What a text or text field is given: `dir` for the web, `writingDirection` for iOS. */
interface TextDirection {
  readonly props: { readonly dir: LayoutDirection };
  readonly style: Pick<TextStyle, 'writingDirection' | 'textAlign'>;
}

/**
 * A text laid out in the layout's direction; `latinContent` for a field that holds an address
 * (e-mail, web site), which reads left to right but still sits at the layout's start side.
 */
function textDirection(direction: LayoutDirection, { latinContent = false }: { latinContent?: boolean } = {}): TextDirection {
  if (latinContent) return { props: { dir: 'ltr' }, style: { writingDirection: 'ltr', textAlign: direction === 'rtl' ? 'right' : 'left' } };
  return { props: { dir: direction }, style: { writingDirection: direction } };
}

/** The layout's direction for a text or text field below the root. */
export function useTextDirection(options: { latinContent?: boolean } = {}): TextDirection {
  return textDirection(useLayoutDirection(), options);
}

const kLeftToRightIsolate = '\u2066';
const kPopDirectionalIsolate = '\u2069';

/** A number inside a right-to-left sentence, kept reading left to right ("+20…", not "…20+"). */
export function leftToRightIsolated(text: string): string {
  return `${kLeftToRightIsolate}${text}${kPopDirectionalIsolate}`;
}
