/*
 * Checks the wishlist heart against a real wishlist model, with toasts recorded and time under the
 * test's control. A press changes the model, the hearts redraw from it, a toast request is
 * recorded, and adding also opens an animation in the dialog host that a timer closes. Products
 * are matched by id throughout, so different objects with one id share their state. The clock, the
 * document store, the dialogs and the model are renewed before every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet, Text, View } from 'react-native';

import { MultiProvider, provide } from '@/common/provider';
import { themeFor, ThemeContext } from '@/common/styles';
import { Product } from '@/models/entities/product';
import { WishListModel } from '@/models/wishlist_model';
import { installMemoryDocuments } from '@/platform/documents';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { clearDialogsForTest, DialogHost, rootDialogContext } from '@/widgets/common/force_update_dialog';
import { HeartButton, kFavAnimationMs, kHeartTexts } from '@/widgets/product/heart_button';
import { quietLogs } from '../../support/fakes';

// The wishlist heart as a customer uses it: a tap adds or removes the product with a toast,
// adding plays the heart animation for half a second, and every heart of a product follows the list.

quietLogs();

const theme = themeFor({ hasAppConfig: true, darkTheme: false });
/**
 * Ids are what tells products apart here; several tests build further products with the id 1018
 * but another name or price.
 */
const dress = new Product({ id: '1018', name: 'فستان كاجوال', price: '460', regularPrice: '520' });
const shirt = new Product({ id: '1001', name: 'قميص', price: '300' });

/**
 * The recorder appends to this array, so the tests can read it after a press without fetching it
 * again.
 */
let toasts: ToastRequest[];
let wishList: WishListModel;

// The fake clock is installed first, so timers started during a test belong to it. The model is
// created after the new document store, and its restore is awaited before a test touches the list.
beforeEach(async () => {
  jest.useFakeTimers();
  installMemoryDocuments();
  clearDialogsForTest();
  toasts = recordToasts();
  wishList = new WishListModel();
  await wishList.restoring;
});

// The toast presenter and the dialogs live outside the rendered tree, so unmounting does not reset
// them.
afterEach(() => {
  clearDialogsForTest();
  setToastPresenter(null);
  jest.useRealTimers();
});

/**
 * The hearts are drawn as an array, which is why each one is passed with a key. They share a
 * single provided model, and the dialog host is in the same tree so that the animation has a place
 * to appear.
 */
function showHearts(...hearts: React.ReactElement[]) {
  render(
    <ThemeContext.Provider value={theme}>
      <MultiProvider providers={[provide(WishListModel, () => wishList)]}>
        <View>{hearts}</View>
        <DialogHost />
      </MultiProvider>
    </ThemeContext.Provider>,
  );
}

const hearts = (id: string) => screen.getAllByTestId(`heart-${id}`);
/**
 * Gives one word for each heart of the product, in tree order, judged by whether the filled
 * picture is inside it.
 */
const looks = (id: string) =>
  hearts(id).map((heart) => (within(heart).queryByTestId('picture-assets/Kavo/boldFav.svg') ? 'filled' : 'outline'));
const listedIds = () => wishList.wishList.map((product) => product.id);
/**
 * Uses a query that returns null when nothing matches, so that absence can be checked without an
 * exception.
 */
const animationShown = () => screen.queryByTestId('fav-animation-dialog') !== null;

describe('a product not on the wishlist', () => {
  it('shows the outline heart; a tap adds it, fills the heart, says so in the primary colour and plays the animation for 500 ms', () => {
    showHearts(<HeartButton key="h" product={dress} size={20} />);
    expect(looks('1018')).toEqual(['outline']);
    const outline = within(hearts('1018')[0]).getByTestId('picture-assets/Kavo/heart.svg');
    expect(StyleSheet.flatten(outline.props.style)).toMatchObject({ width: 20, height: 20 });

    fireEvent.press(hearts('1018')[0]);

    expect(listedIds()).toEqual(['1018']);
    expect(looks('1018')).toEqual(['filled']);
    // The icon receives its tint in React Native's processed form, so the theme colour is
    // converted the same way before comparing.
    expect(within(hearts('1018')[0]).getByTestId('picture-assets/Kavo/boldFav.svg').props.tintColor).toBe(processColor(theme.primaryColor));
    // The one-element array also shows that a single tap asks for a single toast; properties not
    // listed are left open.
    expect(toasts).toEqual([
      expect.objectContaining({
        text: kHeartTexts.added,
        placement: 'top',
        backgroundColor: theme.primaryColor,
        textColor: '#ffffff',
        durationMs: 2000,
        enterMs: 700,
        entrance: 'fromLeft',
      }),
    ]);
    expect(kHeartTexts.added).toBe('تمت الاضافة الى المفضلة');
    expect(animationShown()).toBe(true);
    expect(screen.getByTestId('fav-animation')).toBeTruthy();

    // Tests both sides of the limit: at 499 ms the animation is still up, and one more millisecond
    // closes it.
    act(() => jest.advanceTimersByTime(kFavAnimationMs - 1));
    expect(animationShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(animationShown()).toBe(false);
    expect(kFavAnimationMs).toBe(500);
  });
});

describe('a product on the wishlist', () => {
  it('shows the filled heart even for an older copy; a tap removes every copy with its id and says so on red, without the animation', () => {
    // The stored copy differs from the shown product in name and price, so the filled heart can
    // come only from the id. The list is set before rendering, so the first frame already reads
    // it.
    wishList.wishList = [new Product({ id: '1018', name: 'اسم قديم', price: '999' }), shirt];
    showHearts(<HeartButton key="h" product={dress} size={24} />);
    expect(looks('1018')).toEqual(['filled']);

    fireEvent.press(hearts('1018')[0]);

    // The shirt stays, which shows that removal goes by id and does not empty the list.
    expect(listedIds()).toEqual(['1001']);
    expect(looks('1018')).toEqual(['outline']);
    expect(toasts).toEqual([
      expect.objectContaining({
        text: 'تمت الازالة من المفضلة',
        placement: 'top',
        backgroundColor: '#f44336',
        textColor: '#ffffff',
        durationMs: 2000,
      }),
    ]);
    expect(animationShown()).toBe(false);
  });
});

describe('several hearts', () => {
  it('switch together for one product, and leave the hearts of other products alone', () => {
    showHearts(
      <HeartButton key="a" product={dress} size={24} />,
      <HeartButton key="b" product={new Product({ id: '1018', name: 'نسخة أخرى' })} size={20} />,
      <HeartButton key="c" product={shirt} size={20} />,
    );
    // The second heart holds another object with the id 1018. Pressing it adds that object, and
    // pressing the first heart then removes it, although that heart holds a different object.
    fireEvent.press(hearts('1018')[1]);
    expect(looks('1018')).toEqual(['filled', 'filled']);
    expect(looks('1001')).toEqual(['outline']);
    fireEvent.press(hearts('1018')[0]);
    expect(looks('1018')).toEqual(['outline', 'outline']);
    expect(listedIds()).toEqual([]);
  });

  it('follow a change of the list made elsewhere', () => {
    showHearts(<HeartButton key="a" product={shirt} size={20} />);
    // The change comes from the model and not from a press, so the heart has to redraw through the
    // model's notification, which act flushes.
    act(() => wishList.addToWishlist(shirt));
    expect(looks('1001')).toEqual(['filled']);
  });
});

describe('the animation', () => {
  it('closed by a tap before 500 ms leaves the dialog opened after it open', () => {
    showHearts(<HeartButton key="h" product={dress} size={20} />);
    fireEvent.press(hearts('1018')[0]);
    // Closes the animation before its 500 ms are over; the close that was due at that moment must
    // not hit whatever dialog is open by then.
    fireEvent.press(screen.getByTestId('fav-animation-barrier'));
    expect(animationShown()).toBe(false);
    // The void discards the result of showDialog; if act were handed a promise, it would turn
    // asynchronous and would have to be awaited.
    act(() => void rootDialogContext.showDialog(() => <Text>حوار آخر</Text>));
    // Twice the duration, 1000 ms, goes well past the moment at which the first animation would
    // have closed.
    act(() => jest.advanceTimersByTime(kFavAnimationMs * 2));
    expect(screen.getByText('حوار آخر')).toBeTruthy();
  });
});
