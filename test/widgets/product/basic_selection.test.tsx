/*
 * Checks the attribute selector in its chip, swatch, list and image forms. A helper renders one
 * selector with a fixed value and returns the array in which its reported names are collected; the
 * tests then read which boxes are marked as selected, their colours and the names reported. The
 * selector is controlled from outside, so a tap reports a name without changing the value shown
 * here. How the value is compared with the options depends on the form: some require the exact
 * spelling, others ignore letter case.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeContext, themeFor } from '@/common/styles';
import { resetMessagesForTest } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { BasicSelection, optionColor } from '@/widgets/product/basic_selection';
import { quietLogs } from '../../support/fakes';

// The four looks of an attribute selector: which option is marked, the swatch colours, the list
// sheet and the image swatches, and the name each tap reports.

quietLogs();
// The messages are held outside the components, so one load before the first render serves the
// whole file, and they are reset at the end.
beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
afterAll(() => resetMessagesForTest());
// Open dialogs are kept outside the rendered tree; a sheet left open by one test would otherwise
// show up in the next one's dialog host.
afterEach(() => clearDialogsForTest());

const theme = themeFor({ hasAppConfig: true, darkTheme: false });

/**
 * The returned array is live: it is empty at first and grows with each tap. The dialog host is
 * rendered beside the selector because the list form opens its sheet there.
 */
function selector(type: string, options: string[], value: string, imageUrls?: Map<string, string>) {
  const taps: string[] = [];
  render(
    <ThemeContext.Provider value={theme}>
      <BasicSelection type={type} title="color" options={options} value={value} imageUrls={imageUrls} onChanged={(o) => taps.push(o)} />
      <DialogHost />
    </ThemeContext.Provider>,
  );
  return taps;
}

/**
 * Keeps the boxes whose accessibility state is selected and cuts the name out of the testID, so
 * option-Red-box gives Red. Cutting by length leaves names with spaces or hyphens intact.
 */
const marked = () =>
  screen
    .queryAllByTestId(/^option-.*-box$/)
    .filter((box) => box.props.accessibilityState?.selected)
    .map((box) => String(box.props.testID).slice('option-'.length, -'-box'.length));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the swatch colour of an option', () => {
  // Letter case does not matter, as both spellings of navy show. A name that is not known falls
  // back to white, be it a size such as XL, a shade in two words or Moccasin, although CSS has a
  // colour of that name.
  it.each<[string, string]>([
    ['Navy', '#000080'],
    ['navy', '#000080'],
    ['Light Blue', '#ffffff'],
    ['XL', '#ffffff'],
    ['mustard', '#ffdb58'],
    ['Moccasin', '#ffffff'],
    ['light brown', '#ffffff'],
  ])('%s is drawn in %s', (option, css) => {
    expect(optionColor(option).css).toBe(css);
  });
});

describe('the text chips ("color")', () => {
  it('show the title with its colon and mark only the exact value, with the check mark', () => {
    selector('color', ['Red', 'Blue'], 'Red');
    expect(screen.getByText('Color :   ')).toBeTruthy();
    expect(marked()).toEqual(['Red']);
    expect(within(screen.getByTestId('option-Red-box')).getByTestId('picture-assets/Kavo/check.svg')).toBeTruthy();
    expect(within(screen.getByTestId('option-Blue-box')).queryByTestId('picture-assets/Kavo/check.svg')).toBeNull();
  });

  // The chips compare by exact spelling, so "red" does not mark the option "Red".
  it.each([
    ['an empty value', ''],
    ['a value in another letter case', 'red'],
  ])('mark nothing for %s', (_, value) => {
    selector('color', ['Red', 'Blue'], value);
    expect(marked()).toEqual([]);
  });

  it('report the tapped name, also for the chosen one', () => {
    const taps = selector('color', ['Red', 'Blue'], 'Red');
    fireEvent.press(screen.getByTestId('option-Blue'));
    fireEvent.press(screen.getByTestId('option-Red'));
    // The value stays Red during the test, so the second tap hits the option already chosen and is
    // reported all the same.
    expect(taps).toEqual(['Blue', 'Red']);
  });
});

describe('the colour swatches ("box" and unknown kinds)', () => {
  // A kind the selector does not know, here "pattern", is drawn in the same way as "box".
  it.each(['box', 'pattern'])('of the kind %s fill the value in full and outline only the exact value', (kind) => {
    selector(kind, ['Red', 'Navy'], 'red');
    // "red" against "Red": filled in full, not outlined as chosen.
    expect(style('option-Red-box').backgroundColor).toBe('#ec3636');
    expect(style('option-Red-outline').borderColor).toBe('#e2e8f0');
    // An option other than the value keeps its colour at reduced opacity: navy #000080 gets the
    // suffix 99, which is 153 of 255 or 60 %.
    expect(style('option-Navy-box').backgroundColor).toBe('#00008099');
    expect(marked()).toEqual([]);
  });

  it('outline the exact value in black at half strength', () => {
    selector('box', ['XL', 'L'], 'XL');
    // The suffix 80 is 128 of 255, about half strength.
    expect(style('option-XL-outline').borderColor).toBe('#00000080');
    // XL names no colour, so its fill is the white fallback.
    expect(style('option-XL-box').backgroundColor).toBe('#ffffff');
    expect(marked()).toEqual(['XL']);
  });

  it('show the title and no option when none leads to a variation', () => {
    // An empty option list is valid input: the title stays and no box is drawn.
    selector('box', [], '');
    expect(screen.getByText('Color :   ')).toBeTruthy();
    expect(screen.queryAllByTestId(/^option-/)).toEqual([]);
  });
});

describe('the list ("option")', () => {
  it('shows the value and lists the options in a sheet whose last entry reports nothing', () => {
    const taps = selector('option', ['150 cm', '170 cm'], '150 cm');
    expect(screen.getByText('Color')).toBeTruthy();
    expect(screen.getByText('150 cm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-selection'));
    fireEvent.press(screen.getByText('اختر الحجم'));
    // The last entry neither reports a name nor closes the sheet, so the sheet is still there for
    // the real choice below, which does both.
    expect(taps).toEqual([]);
    expect(screen.getByTestId('option-selection-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-entry-170 cm'));
    expect(taps).toEqual(['170 cm']);
    expect(screen.queryByTestId('option-selection-sheet')).toBeNull();
  });
});

describe('the image swatches ("image")', () => {
  it("mark the value in any letter case and show each option's picture, a placeholder without one", () => {
    // The map has a picture for Red alone, so Blue has to show the placeholder.
    const taps = selector('image', ['Red', 'Blue'], 'red', new Map([['Red', 'https://shop.example/red.png']]));
    expect(screen.getByText('Color')).toBeTruthy();
    // Unlike the chips, this form ignores letter case: the value "red" marks the option "Red".
    expect(marked()).toEqual(['Red']);
    expect(style('option-Red-box').width).toBe(52);
    expect(within(screen.getByTestId('option-Red-box')).getByTestId('icon-checkCircle')).toBeTruthy();
    expect(within(screen.getByTestId('option-Blue-box')).getByTestId('skeleton')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-Blue'));
    expect(taps).toEqual(['Blue']);
  });
});
