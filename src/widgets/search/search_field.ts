import { useEffect, useRef, useState } from 'react';

import { useListen } from '@/common/provider';
import { ChangeNotifier } from '@/models/change_notifier';

import type { JsonMap } from '@/models/entities/json_readers';
import type { SearchModel } from '@/models/search_model';
import { FocusNode, TextController } from './text_controller';

// What the two search screens decide about their keyword field: when the results show instead
// of the suggestions, and when a text is searched.

/** The configured suggestions; one empty suggestion when the key is missing or not a list of texts. */
export function configuredSuggestions(appConfig: JsonMap | null | undefined): string[] {
  const value = appConfig?.searchSuggestion;
  if (!Array.isArray(value)) return [''];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** The suggestions that contain the keyword, ignoring case, in their order; an empty keyword matches all. */
export function suggestSearch(suggestions: readonly string[], keyword: string): string[] {
  const wanted = keyword.toLowerCase();
  return suggestions.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** The keyword field's rules, independent of the view; a change of what shows notifies. */
export class SearchFieldRules extends ChangeNotifier {
  /** The results area shows in place of the initial area. */
  showResults = false;

  constructor(
    readonly controller: TextController,
    readonly focusNode: FocusNode,
    private readonly model: () => SearchModel,
    private readonly suggestions: () => readonly string[],
  ) {
    super();
  }

  get keyword(): string {
    return this.controller.text;
  }

  /** The debounced text of the field. */
  onSearchTextChange(text: string): void {
    if (text === '') {
      this.showResults = false;
      this.notifyListeners();
      return;
    }
    if (!this.focusNode.hasFocus) return;
    if (suggestSearch(this.suggestions(), text).length === 0) {
      this.showResults = true;
      this.notifyListeners();
      void this.model().loadProduct({ name: text });
      return;
    }
    // A text a suggestion contains waits for its submit.
    this.showResults = false;
    this.notifyListeners();
  }

  /** A keyboard submit or a tapped suggestion; the same text again asks for its next page. */
  onSubmit(text: string): void {
    this.controller.text = text;
    this.showResults = true;
    this.notifyListeners();
    void this.model().loadProduct({ name: text });
    this.focusNode.unfocus();
  }

  /**
   * The results show exactly when the field holds text and has lost the focus. Results are never
   * shown for a text nobody searched: such a text is searched now. Answers whether it searched.
   * It does not notify: the screen says when a focus change shows.
   */
  onFocusChange(): boolean {
    const text = this.controller.text;
    this.showResults = text !== '' && !this.focusNode.hasFocus;
    const model = this.model();
    if (this.showResults && text !== model.searchName) {
      void model.loadProduct({ name: text });
      return true;
    }
    return false;
  }

  /** "Clear": empties the field (reported at once) and gives it the focus back. */
  clear(): void {
    this.controller.clear();
    this.focusNode.requestFocus();
  }
}

/**
 * The field's controller, focus node and rules for a screen's lifetime. `rebuildAfterFocusMs`:
 * the delay of the screen's rebuild after a focus change, or null for none (a focus change that
 * starts a search still rebuilds, since its results show).
 */
export function useSearchField(
  model: SearchModel,
  suggestions: () => readonly string[],
  rebuildAfterFocusMs: number | null,
): SearchFieldRules {
  const latest = useRef({ model, suggestions });
  latest.current = { model, suggestions };
  const [rules] = useState(
    () =>
      new SearchFieldRules(
        new TextController(),
        new FocusNode(),
        () => latest.current.model,
        () => latest.current.suggestions(),
      ),
  );
  useListen(rules);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = rules.focusNode.addListener(() => {
      const searched = rules.onFocusChange();
      if (rebuildAfterFocusMs === null) {
        if (searched) rules.notifyListeners();
        return;
      }
      // Each focus change has its own delayed rebuild; none runs once the screen is gone.
      const timer = setTimeout(() => {
        timers.delete(timer);
        rules.notifyListeners();
      }, rebuildAfterFocusMs);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [rules, rebuildAfterFocusMs]);

  useEffect(
    () => () => {
      rules.controller.dispose();
      rules.focusNode.dispose();
    },
    [rules],
  );
  return rules;
}
