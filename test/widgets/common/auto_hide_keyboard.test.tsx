/*
 * Mounts AutoHideKeyboard and ExpansionInfo and checks what each does with a tap or with its
 * title. The keyboard tests put a spy in place of Keyboard.dismiss, hand the wrapper its responder
 * events directly and count the calls. Each of them restores the spy at its end, so the counts
 * start from zero in the next one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { Utils } from '@/common/tools';
import { AutoHideKeyboard } from '@/widgets/common/auto_hide_keyboard';
import { ExpansionInfo } from '@/widgets/common/expansion_info';

describe('AutoHideKeyboard', () => {
  it('closes the keyboard on a tap on empty space', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <AutoHideKeyboard>
        <TextInput placeholder="الاسم" />
        <Text>space</Text>
      </AutoHideKeyboard>,
    );
    const area = screen.getByTestId('auto-hide-keyboard');
    // React Native sends the release of a touch to the view that claimed it, so without true here
    // a tap on empty space would never reach the dismissal.
    expect(area.props.onStartShouldSetResponder()).toBe(true);
    // Sent without an event object, so the handler must also cope with a missing target.
    fireEvent(area, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it("keeps the keyboard for a tap on a browser's text field, which the field has already taken the focus for", () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <AutoHideKeyboard>
        <TextInput placeholder="الاسم" />
      </AutoHideKeyboard>,
    );
    const area = screen.getByTestId('auto-hide-keyboard');
    fireEvent(area, 'responderRelease', { target: { tagName: 'INPUT' } });
    fireEvent(area, 'responderRelease', { target: { tagName: 'TEXTAREA' } });
    expect(dismiss).not.toHaveBeenCalled();
    // The same spy has ignored two text fields by now; the DIV raises its count from 0 to 1, which
    // shows that the tag name makes the difference.
    fireEvent(area, 'responderRelease', { target: { tagName: 'DIV' } });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('is what Utils.hideKeyboard does too', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    Utils.hideKeyboard();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('ExpansionInfo', () => {
  it('shows its children and not its title', () => {
    render(
      <ExpansionInfo title="عنوان الشحن">
        <Text>القاهرة</Text>
        <Text>شارع التحرير</Text>
      </ExpansionInfo>,
    );
    expect(screen.getByText('القاهرة')).toBeTruthy();
    expect(screen.getByText('شارع التحرير')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('عنوان الشحن')).toBeNull();
  });
});
