/*
 * Tests the reviews at three levels: the helper functions, the cards of product 1020, and the
 * rating sheet that posts to the demo shop. A sheet test first waits in openReviews for the cards,
 * then opens the sheet and uses rate, write and send on what is on the screen. What the shop took
 * in is read back by heldReviews with a signed request of its own, so a post is judged by the
 * shop's record and not by the app's word. Without a user model from signedIn the customer is a
 * guest.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { formatDayMonthYear, parseDateTime } from '@/models/entities/date_time';
import { ShopException } from '@/models/entities/shop_error';
import { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { Services } from '@/services';
import { reviewFailureText, reviewPlainText, reviewSendStep, wholeRating } from '@/widgets/product/reviews';
import { signedGet } from '../../../demo/shop/test/helpers';
import { openDetail, useDetailWorld } from '../../screens/detail/detail_world';
import { quietLogs } from '../../support/fakes';

// The reviews of the detail page, on the demo shop: the approved reviews as cards, and the rating
// sheet that posts a held review for a signed-in customer.

quietLogs();
const world = useDetailWorld();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

const kPhone = '+201000000001';

async function signedIn(email?: string): Promise<UserModel> {
  const model = new UserModel();
  // The model's own restoring has to finish first, so that it cannot replace the user set below.
  await model.restoring;
  const user = await Services.instance.loginSMS(kPhone);
  // Changes the address on the user object in the app only, which lets a test send one that the
  // shop will refuse.
  if (email !== undefined) user.email = email;
  model.user = user;
  model.loggedIn = true;
  return model;
}

async function openReviews(userModel?: UserModel) {
  const opened = await openDetail(await world.product(1020), { userModel });
  // This card belongs to 1020, so once it shows, the first load is over and a spy set afterwards
  // records later loads only.
  await screen.findByTestId('review-509');
  return opened;
}

function openSheet() {
  fireEvent.press(screen.getByTestId('reviews-rate'));
  return screen.getByTestId('rating-sheet');
}

/**
 * The buttons count from 0, so 4 stars press star-button-3.
 */
const rate = (stars: number) => fireEvent.press(screen.getByTestId(`star-button-${stars - 1}`));
const write = (text: string) => fireEvent.changeText(screen.getByTestId('rating-comment'), text);
const send = () => fireEvent.press(screen.getByTestId('rating-send'));
/**
 * A star's label is the path of its image, so the filled ones are counted by their picture. The
 * search stays inside the sheet, which keeps stars elsewhere on the page out of the sum.
 */
const starsShown = () =>
  within(screen.getByTestId('rating-sheet'))
    .getAllByTestId(/^star-\d$/)
    .map((s) => (s.props.accessibilityLabel === 'assets/Kavo/darkStar.png' ? 1 : 0))
    .reduce<number>((a, b) => a + b, 0);

async function heldReviews(): Promise<Record<string, unknown>[]> {
  // Held reviews do not appear among the page's cards, so the shop is asked directly for those of
  // 1020 that are on hold.
  const reply = await signedGet(world.shop, '/wp-json/wc/v3/products/reviews?status=hold&product=1020');
  expect(reply.status).toBe(200);
  return reply.json as Record<string, unknown>[];
}

describe('the review helpers', () => {
  // Tags go and entities are decoded, so &#8211; becomes a dash. A break or the border between two
  // paragraphs turns into one line break, while the one at the very end is dropped.
  it.each<[string, string]>([
    ['<p>مريح جداً في المشي لمسافات طويلة.</p>\n', 'مريح جداً في المشي لمسافات طويلة.'],
    ['<p>Good &amp; cheap &#8211; really</p>', 'Good & cheap – really'],
    ['one<br/>two', 'one\ntwo'],
    ['<p>first</p><p>second</p>', 'first\nsecond'],
    ['plain text', 'plain text'],
  ])('shows %j as %j', (html, text) => {
    expect(reviewPlainText(html)).toBe(text);
  });

  // Halves round up, and the result is then held between 1 and 5: 3.5 gives 4, 0.2 would round to
  // 0 and is raised to 1, and 7 is cut to 5.
  it.each<[number, number]>([
    [1, 1],
    [3.4, 3],
    [3.5, 4],
    [0.2, 1],
    [5, 5],
    [7, 5],
  ])('turns the stars %p into the whole rating %p', (given, whole) => {
    expect(wholeRating(given)).toBe(whole);
  });

  it('asks for the rating first, then the comment, sends nothing for a guest, and builds a held review', () => {
    const user = Object.assign(new User(), { name: 'منى', email: 'mona@kavo-demo.test' });
    // With both the stars and the comment missing, only the stars are asked for, so the customer
    // gets one request at a time.
    expect(reviewSendStep(0, '', user)).toEqual({ kind: 'ratingFirst' });
    expect(reviewSendStep(0, 'جميل', user)).toEqual({ kind: 'ratingFirst' });
    // Spaces alone count as no comment.
    expect(reviewSendStep(4, '   ', user)).toEqual({ kind: 'commentFirst' });
    // A guest with complete input gets a step of its own, which the sheet answers with silence.
    expect(reviewSendStep(4, 'جميل', null)).toEqual({ kind: 'guest' });
    expect(reviewSendStep(4, 'جميل', user)).toEqual({
      kind: 'send',
      body: { review: 'جميل', reviewer: 'منى', reviewer_email: 'mona@kavo-demo.test', rating: 4, status: 'hold' },
    });
    // The optional fourth argument turns the status from 'hold' to 'approved'; left out, the
    // review is held.
    expect(reviewSendStep(4, 'جميل', user, true)).toEqual(
      expect.objectContaining({ body: expect.objectContaining({ status: 'approved' }) }),
    );
  });

  it("shows the shop's own message for a refusal and a sentence of ours for any other failure", () => {
    expect(reviewFailureText(new ShopException('Invalid review content.'), S.current)).toBe('Invalid review content.');
    // The shop may send its message as HTML, so the tags are taken off before it is shown.
    expect(reviewFailureText(new ShopException('<p>There has been a critical error on this website.</p>'), S.current)).toBe(
      'There has been a critical error on this website.',
    );
    // An error that is not the shop's carries a technical text, so the customer gets the general
    // sentence in its place.
    expect(reviewFailureText(new TypeError('fetch failed'), S.current)).toBe(S.current.requestFailed);
  });
});

describe('the reviews of 1020', () => {
  it('show three cards with the names, the text without tags, the dates and the count', async () => {
    await openReviews();
    const cards = ['review-509', 'review-510', 'review-511'].map((id) => screen.getByTestId(id));
    expect(screen.getAllByTestId(/^review-\d+$/)).toHaveLength(3);
    expect(within(cards[0]).getByText('أحمد طارق')).toBeTruthy();
    expect(within(cards[1]).getByText('مي إبراهيم')).toBeTruthy();
    expect(within(cards[2]).getByText('شريف حسن')).toBeTruthy();
    expect(within(screen.getByTestId('reviews')).getByText('مريح جداً في المشي لمسافات طويلة.')).toBeTruthy();
    expect(within(screen.getByTestId('reviews')).queryByText(/<p>/)).toBeNull();
    expect(within(screen.getByTestId('reviews')).getByText(formatDayMonthYear(parseDateTime('2025-06-01T08:45:00')))).toBeTruthy();
    // The line above looks the date up through the same formatter the app offers, so a wrong
    // format could match on both sides. This fixed text pins it down.
    expect(formatDayMonthYear(parseDateTime('2025-06-01T08:45:00'))).toBe('01-06-2025');
    expect(within(screen.getByTestId('reviews')).getAllByText(' التقييم :  3')).toHaveLength(3);
    expect(within(cards[2]).getByText('3.0')).toBeTruthy();
  });

  it('say there are none for a product without reviews', async () => {
    await openDetail(await world.product(1019));
    expect(await screen.findByText('لا توجد تقييمات')).toBeTruthy();
  });

  it('show the failure with a retry when the first load fails, and the retry loads them', async () => {
    // The fault is set before the page opens, because the reviews load with it. It is lifted
    // before the retry is pressed, so the second request can succeed.
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/products/1020/reviews'] });
    await openDetail(await world.product(1020));
    expect(await screen.findByTestId('reviews-failed')).toBeTruthy();
    expect(screen.getByText(S.current.loadFail)).toBeTruthy();
    await world.shop.faults({ failPaths: [] });
    fireEvent.press(screen.getByTestId('reviews-retry'));
    expect(await screen.findByTestId('review-509')).toBeTruthy();
  });
});

describe('the rating sheet', () => {
  it('without stars shows only the rating toast, with stars and no comment the comment toast', async () => {
    // No user model is given, so this also shows that stars and comment are asked for before it
    // matters whether the customer is signed in.
    await openReviews();
    const sheet = openSheet();
    expect(within(sheet).getByText('حذاء رياضي خفيف')).toBeTruthy();
    send();
    expect(world.toasts.map((t) => t.text)).toEqual(['يرجى التقييم قبل إرسال تعليقك']);
    expect(world.toasts[0]).toEqual(
      expect.objectContaining({
        placement: 'center',
        backgroundColor: '#f44336',
        textColor: '#ffffff',
        durationMs: 4000,
        enterMs: 700,
        entrance: 'fromLeft',
      }),
    );
    rate(3);
    send();
    // The recorded toasts add up over both sends, so the second send brought the comment toast
    // alone.
    expect(world.toasts.map((t) => t.text)).toEqual(['يرجى التقييم قبل إرسال تعليقك', 'من فضلك اكتب تعليقك']);
  });

  it("shows the shop's name and price of the product without their markup", async () => {
    const product = await world.product(1020);
    // The name is changed on the object handed to the page, so the markup reaches the sheet
    // although the shop's product has none of it.
    product.name = '<strong>حذاء</strong> &amp; حقيبة &#8211; عرض';
    await openDetail(product);
    await screen.findByTestId('review-509');
    openSheet();
    expect(screen.getByTestId('rating-sheet-name').props.children).toBe('حذاء & حقيبة – عرض');
    expect(screen.getByTestId('rating-sheet-price').props.children).toBe('950 ج.م');
  });

  it('sends nothing for a guest, shows nothing and keeps the input', async () => {
    await openReviews();
    const posts = jest.spyOn(Services.instance, 'createReview');
    openSheet();
    rate(4);
    write('حذاء ممتاز');
    send();
    expect(posts).not.toHaveBeenCalled();
    expect(world.toasts).toEqual([]);
    expect(screen.getByTestId('rating-comment').props.value).toBe('حذاء ممتاز');
    expect(starsShown()).toBe(4);
    // The spy shows that the service was not called, and the shop's own list confirms that nothing
    // arrived by another way.
    expect(await heldReviews()).toEqual([]);
  });

  it("signed in, posts 4 stars and the comment as a held review with the customer's name and e-mail", async () => {
    const userModel = await signedIn();
    const user = userModel.user!;
    await openReviews(userModel);
    // Set once the cards are there, so the call it records is the reload after sending and not the
    // first load.
    const loads = jest.spyOn(Services.instance, 'getReviews');
    openSheet();
    rate(4);
    write('حذاء ممتاز <b>جداً</b>');
    send();
    // The emptied comment is the sign that the post went through. Asking the shop earlier could
    // find nothing yet.
    await waitFor(() => expect(screen.getByTestId('rating-comment').props.value).toBe(''));
    const held = await heldReviews();
    expect(held).toHaveLength(1);
    expect(held[0]).toEqual(
      expect.objectContaining({ rating: 4, reviewer: user.name, reviewer_email: user.email, status: 'hold', product_id: 1020 }),
    );
    // Only the words before the tag are compared, so it does not matter how the shop stores the
    // bold part.
    expect(String(held[0].review)).toContain('حذاء ممتاز');
    // An empty name would match itself in the comparison above, so this makes sure that a real one
    // was sent.
    expect(user.name).toBeTruthy();
    // The sheet stays open, emptied, and the list is asked again; a held review is not listed yet.
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
    expect(starsShown()).toBe(0);
    expect(loads).toHaveBeenCalledWith('1020');
    expect(world.toasts).toEqual([]);
    expect(screen.getAllByTestId(/^review-\d+$/)).toHaveLength(3);
  });

  it('posts once for a double tap on send', async () => {
    await openReviews(await signedIn());
    const posts = jest.spyOn(Services.instance, 'createReview');
    openSheet();
    rate(5);
    write('ممتاز');
    send();
    // The second press comes without a wait, while the first post is still under way. The input is
    // not emptied yet, so the sheet has to turn this press away itself.
    send();
    await waitFor(() => expect(screen.getByTestId('rating-comment').props.value).toBe(''));
    expect(posts).toHaveBeenCalledTimes(1);
    expect(await heldReviews()).toHaveLength(1);
  });

  it("shows the shop's refusal in the red toast and keeps the input", async () => {
    // The address has no valid form, so the shop refuses the review although the stars and the
    // comment are complete.
    await openReviews(await signedIn('not-an-address'));
    openSheet();
    rate(2);
    write('عادي');
    send();
    await waitFor(() => expect(world.toasts).toHaveLength(1));
    expect(world.toasts[0].backgroundColor).toBe('#f44336');
    // The refused field is named in the toast, which shows that the text is the shop's and not the
    // app's general sentence.
    expect(world.toasts[0].text).toMatch(/reviewer_email/);
    // The toast carries the message alone, without the kind of error in front of it.
    expect(world.toasts[0].text).not.toMatch(/^Exception/);
    // The input is emptied only after a success, so the customer can send again without typing the
    // comment anew.
    expect(screen.getByTestId('rating-comment').props.value).toBe('عادي');
    expect(starsShown()).toBe(2);
    expect(await heldReviews()).toEqual([]);
  });

  it('keeps the input when closed and opened again', async () => {
    await openReviews();
    openSheet();
    rate(3);
    write('جيد');
    fireEvent.press(screen.getByTestId('rating-sheet-close'));
    // Closing takes the sheet out of the tree, so the stars and the comment have to be held
    // outside it to be there when it opens again.
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    openSheet();
    expect(screen.getByTestId('rating-comment').props.value).toBe('جيد');
    expect(starsShown()).toBe(3);
  });
});
