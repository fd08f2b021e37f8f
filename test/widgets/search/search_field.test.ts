/*
 * Exercises SearchFieldRules and the two suggestion helpers as plain objects, with nothing
 * rendered. rules() joins a real controller and focus node to a small model double and a
 * suggestion list. Tests set text and focus, call the handlers directly, then check showResults,
 * the searched keywords and, in some cases, the notifications.
 */
import type { SearchModel } from '@/models/search_model';
import { configuredSuggestions, SearchFieldRules, suggestSearch } from '@/widgets/search/search_field';
import { FocusNode, TextController } from '@/widgets/search/text_controller';

// What the search screens decide about their field, without a view.

function rules(suggestions = ['T-shirt', 'فستان']) {
  const calls: (string | null | undefined)[] = [];
  // The double has just these two members, and the cast below hides that from the type checker: a
  // rule that reads any other member of the model gets undefined.
  const model = {
    searchName: '' as string | null | undefined,
    loadProduct: jest.fn(async ({ name }: { name?: string | null }) => {
      // No await precedes these lines, so they run during the call itself and tests can check
      // calls right after a handler returns.
      calls.push(name);
      model.searchName = name;
    }),
  };
  const controller = new TextController();
  const focusNode = new FocusNode();
  const field = new SearchFieldRules(
    controller,
    focusNode,
    () => model as unknown as SearchModel,
    () => suggestions,
  );
  const heard = jest.fn();
  field.addListener(heard);
  return { field, controller, focusNode, model, calls, heard };
}

describe('the suggestions', () => {
  // Without an array the result is one empty string, not an empty list. Within an array, entries
  // that are not strings are dropped and the rest keep their order.
  it.each([
    [{ searchSuggestion: ['a', 'b'] }, ['a', 'b']],
    [{}, ['']],
    [null, ['']],
    [{ searchSuggestion: 'a' }, ['']],
    [{ searchSuggestion: ['a', 3, null, 'b'] }, ['a', 'b']],
  ])('reads %j as %j', (config, expected) => {
    expect(configuredSuggestions(config as never)).toEqual(expected);
  });

  // An empty keyword keeps the whole list, and letter case is ignored: 't-SH' finds 'T-shirt'.
  it.each([
    ['', ['T-shirt', 'فستان', 'Shoes']],
    ['t-SH', ['T-shirt']],
    ['فس', ['فستان']],
    ['x', []],
  ])('keeps for %j the entries %j, in order', (keyword, expected) => {
    expect(suggestSearch(['T-shirt', 'فستان', 'Shoes'], keyword)).toEqual(expected);
  });
});

describe('the field rules', () => {
  it('searches a debounced text no suggestion contains, only while the field has the focus', () => {
    const { field, focusNode, calls, heard } = rules();
    field.onSearchTextChange('قطن');
    expect([calls, heard.mock.calls.length]).toEqual([[], 0]);
    focusNode.setFocused(true);
    field.onSearchTextChange('قطن');
    expect([calls, field.showResults, heard.mock.calls.length]).toEqual([['قطن'], true, 1]);
    // This text is part of the suggestion 'فستان', so the results are hidden and no load is added.
    field.onSearchTextChange('فست');
    expect([calls, field.showResults]).toEqual([['قطن'], false]);
    field.onSearchTextChange('');
    expect(field.showResults).toBe(false);
  });

  it('submits into the field, searches, and leaves the focus; the shown keyword again asks its next page', () => {
    const { field, controller, focusNode, calls } = rules();
    focusNode.setFocused(true);
    field.onSubmit('فستان');
    expect([controller.text, field.showResults, focusNode.hasFocus, calls]).toEqual(['فستان', true, false, ['فستان']]);
    // A repeated submit is not dropped as a duplicate; the same name reaches loadProduct again.
    // Losing the focus differs: it skips a text that was already searched.
    field.onSubmit('فستان');
    expect(calls).toEqual(['فستان', 'فستان']);
  });

  it('shows results on losing the focus with a text, and searches that text when nobody did', () => {
    const { field, controller, focusNode, calls, heard } = rules();
    controller.text = 'جلد';
    focusNode.setFocused(false);
    expect(field.onFocusChange()).toBe(true);
    // The screen decides when a focus change shows.
    expect(heard).not.toHaveBeenCalled();
    expect([field.showResults, calls]).toEqual([true, ['جلد']]);
    // The first call turned the results on and returned true. This one changes nothing and returns
    // false, and the model double already holds 'جلد' as its searchName, so no second load
    // follows.
    expect(field.onFocusChange()).toBe(false);
    expect(calls).toEqual(['جلد']);
    controller.text = '';
    field.onFocusChange();
    expect(field.showResults).toBe(false);
  });

  it('"Clear" empties the field and asks for the focus back', () => {
    const { field, controller, focusNode } = rules();
    controller.text = 'قطن';
    field.clear();
    expect([controller.text, focusNode.hasFocus]).toEqual(['', true]);
  });
});
