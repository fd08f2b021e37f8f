import type { TextInput } from 'react-native';

import { ChangeNotifier } from '@/models/change_notifier';

// The text and the focus of a keyword field, owned by its screen. React Native reports only what
// the customer types; text the screen sets itself (a submit, a suggestion, "Clear") goes through
// the controller, so the field's listeners hear it too.

interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The field's text and cursor; listeners run on every change of either. */
export class TextController extends ChangeNotifier {
  private value = '';
  private cursor: TextSelection = { start: 0, end: 0 };

  get text(): string {
    return this.value;
  }

  /** Sets the text with the cursor at its end. */
  set text(text: string) {
    this.value = text;
    this.cursor = { start: text.length, end: text.length };
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this.cursor;
  }

  set selection(selection: TextSelection) {
    if (selection.start === this.cursor.start && selection.end === this.cursor.end) return;
    this.cursor = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Whether the field has the focus; it asks the text input it is bound to for focus changes. */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private input: Pick<TextInput, 'focus' | 'blur'> | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Bound by the field while it is shown; null unbinds. */
  attach(input: Pick<TextInput, 'focus' | 'blur'> | null): void {
    this.input = input;
  }

  requestFocus(): void {
    this.input?.focus();
    this.setFocused(true);
  }

  unfocus(): void {
    this.input?.blur();
    this.setFocused(false);
  }

  /** The field reports its focus and blur events here. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
