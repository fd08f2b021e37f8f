/*
 * Loads a product's reviews when the section mounts and shows one of four states: failure with a
 * retry, spinner, empty notice or cards. The section component owns the list as well as the draft
 * rating and comment; the sheet only displays the draft and hands changes and taps back up. A tap
 * on send is first turned into a step by a pure function, and only the step that carries a body
 * reaches the service. A successful post clears the draft and runs the same loader again. Refs
 * guard the asynchronous parts: one against a second post, one against work after unmounting, one
 * against overtaken loads.
 */
import { BottomSheetBackdrop, type BottomSheetBackdropProps, BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { imageAsset } from '@/common/assets';
import { kAppOptions } from '@/common/constants/config';
import { PulseSpinner } from '@/common/constants/loading';
import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useLookup, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { amountText } from '@/common/tools';
import { type S, useS } from '@/generated/l10n';
import { formatDayMonthYear } from '@/models/entities/date_time';
import { decodeHtmlText } from '@/models/entities/html_text';
import type { Product } from '@/models/entities/product';
import type { Review } from '@/models/entities/review';
import { ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import type { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { showToast } from '@/platform/toast';
import { Services } from '@/services';
import { MaterialIcon } from '@/common/icons';
import { SmoothStarRating } from '@/widgets/common/start_rating';
import { SheetTextInput } from './sheet_text_input';

// The reviews section of the detail page: the shop's approved reviews as cards, and a rating
// sheet in which a signed-in customer posts stars and a comment.

const kRed = '#f44336';
/**
 * Shared by the sheet's close icon, the product price and the character counter.
 */
const kSlate = '#94a3b8';
/**
 * Border of both the product card and the comment field in the sheet.
 */
const kOutline = '#e2e8f0';

/** A review's text as the customer reads it: tags removed, character references decoded. */
export function reviewPlainText(html: string | null | undefined): string {
  // Breaks must become newlines before the tags go, or neighbouring lines would run together.
  // '<p>Good</p><p>Fast</p>' first turns into '<p>Good\nFast</p>' and ends as two lines. Null and
  // undefined give an empty string.
  const withBreaks = (html ?? '').replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>\s*<p[^>]*>/gi, '\n');
  // Decoding comes after the tags are stripped, so a review that contains an encoded '&lt;b&gt;'
  // keeps it as visible text instead of losing it as markup. The trim comes last and also drops
  // whitespace that only appeared through decoding.
  return decodeHtmlText(withBreaks.replace(/<[^>]*>/g, '')).trim();
}

/** The shop takes whole ratings only: a drag between stars rounds to one of 1 to 5. */
export function wholeRating(rating: number): number {
  // NaN and the infinities become 0, the value that reviewSendStep reads as no rating chosen.
  if (!Number.isFinite(rating)) return 0;
  // The clamp follows the rounding: 3.4 gives 3, 4.5 gives 5, and 0.2 rounds to 0 but is lifted to
  // 1. A finite input therefore never yields the 0 that stands for no rating.
  return Math.min(5, Math.max(1, Math.round(rating)));
}

/**
 * Only the 'send' member has a body, so the compiler lets a caller read it only after the three
 * other kinds are ruled out.
 */
type ReviewSendStep =
  { kind: 'ratingFirst' } | { kind: 'commentFirst' } | { kind: 'guest' } | { kind: 'send'; body: Record<string, unknown> };

/** What a tap on the sheet's send button does with this input. */
export function reviewSendStep(
  rating: number,
  comment: string,
  user: Pick<User, 'name' | 'email'> | null | undefined,
  approved: boolean = kAppOptions.EnableApprovedReview === true,
): ReviewSendStep {
  // The order of the checks decides which message is seen: with nothing filled in, only the
  // missing rating is reported. The missing user comes last, so a guest with incomplete input gets
  // the input messages too.
  if (rating === 0) return { kind: 'ratingFirst' };
  // The trim serves this test alone; a comment with surrounding spaces is posted as typed.
  if (comment.trim() === '') return { kind: 'commentFirst' };
  if (!user) return { kind: 'guest' };
  // With 4 stars, the comment 'ok' and approved false, the body holds rating 4 and status 'hold';
  // with approved true the same input is posted as 'approved'. Leaving the argument out takes the
  // setting from kAppOptions at the time of the call.
  return {
    kind: 'send',
    body: { review: comment, reviewer: user.name, reviewer_email: user.email, rating, status: approved ? 'approved' : 'hold' },
  };
}

/** What the customer reads when a post fails: the shop's own message, else a sentence of ours. */
export function reviewFailureText(error: unknown, s: S): string {
  // The shop's message may contain markup, hence the same conversion as for review texts. Errors
  // of other types are not quoted to the customer; send writes their text to the log only.
  if (error instanceof ShopException && error.message.trim() !== '') return reviewPlainText(error.message);
  return s.requestFailed;
}

/** The red message in the middle of the screen, 4 s, sliding in from the left. */
function showReviewToast(text: string): void {
  showToast(text, {
    placement: 'center',
    backgroundColor: kRed,
    textColor: '#ffffff',
    durationMs: 4000,
    enterMs: 700,
    entrance: 'fromLeft',
  });
}

/**
 * One card. The count is not a property of this review: it is the length of the loaded list, the
 * same number on each card. The rating block appears only when EnableRating is exactly true, and a
 * review without a rating shows as 0 there. The text is cut after two lines.
 */
function ReviewCard({ review, count }: { review: Review; count: number }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  return (
    <View style={styles.card} testID={`review-${review.id ?? ''}`}>
      {kAppOptions.EnableRating === true ? (
        <View>
          <View style={styles.ratingRow}>
            <Text style={[styles.ratingValue, { color: theme.primaryColor }]}>{amountText(review.rating ?? 0)}</Text>
            <Image source={imageAsset('assets/Kavo/star.png')} style={styles.star} />
          </View>
          <Text style={styles.count}>{` التقييم :  ${count}`}</Text>
        </View>
      ) : null}
      <View style={styles.cardGap} />
      <View style={styles.cardBody}>
        <Text style={styles.name}>{review.name ?? ''}</Text>
        <Text style={[styles.text, { width: window.width * 0.7 }]} numberOfLines={2} ellipsizeMode="tail">
          {reviewPlainText(review.review)}
        </Text>
        <Text style={styles.date}>{review.dateCreated ? formatDayMonthYear(review.dateCreated) : ''}</Text>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * The sheet keeps no state of its own. Because rating and comment live in Reviews, closing the
 * sheet midway loses nothing, and opening it again shows the same draft. Taps are let through
 * while the keyboard is up, so send reacts to the first tap rather than merely closing the
 * keyboard.
 */
function RatingSheet({
  product,
  rating,
  comment,
  posting,
  onRated,
  onComment,
  onSend,
  onClose,
}: {
  product: Product;
  /**
   * 0 until the first star is chosen, then a whole number from 1 to 5.
   */
  rating: number;
  /**
   * The field stops at 250, and the counter under it shows the string's length, which counts
   * UTF-16 units: many emoji take two or more.
   */
  comment: string;
  /**
   * Disables and dims the send button; the actual lock against a second post is the ref in
   * Reviews.
   */
  posting: boolean;
  /**
   * Receives the value as the stars deliver it; rounding is left to the owner.
   */
  onRated: (rating: number) => void;
  onComment: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const s = useS();
  // The send button is the window less 40, the content's padding of 20 on either side: 350 wide in
  // a window of 390.
  const window = useWindowDimensions();
  return (
    <BottomSheetScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled" testID="rating-sheet">
      <View style={styles.closeRow}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="close" hitSlop={8} testID="rating-sheet-close">
          <MaterialIcon name="clear" color={kSlate} />
        </Pressable>
      </View>
      <View style={styles.productCard}>
        <Image source={product.imageFeature ? { uri: product.imageFeature } : null} contentFit="cover" style={styles.productImage} />
        <View style={styles.productTexts}>
          {/* The shop's texts as the customer reads them: a name may come with tags and entities. */}
          <Text style={styles.productName} numberOfLines={1} ellipsizeMode="tail" testID="rating-sheet-name">
            {reviewPlainText(product.name)}
          </Text>
          <Text style={styles.productPrice} testID="rating-sheet-price">{`${reviewPlainText(product.price)} ج.م`}</Text>
          <SmoothStarRating rating={rating} onRated={onRated} />
        </View>
      </View>
      <Text style={styles.label}>اضف تقييمك</Text>
      <SheetTextInput
        value={comment}
        onChangeText={onComment}
        placeholder={s.writeComment}
        placeholderTextColor="#cbd5e1"
        multiline
        numberOfLines={5}
        maxLength={250}
        autoCapitalize="sentences"
        returnKeyType="done"
        contextMenuHidden
        style={styles.comment}
        testID="rating-comment"
      />
      <Text style={styles.counter}>{`${comment.length}/250`}</Text>
      <Pressable
        onPress={onSend}
        disabled={posting}
        accessibilityRole="button"
        accessibilityState={{ busy: posting }}
        style={[styles.send, { width: window.width - 40, backgroundColor: theme.primaryColor, opacity: posting ? 0.6 : 1 }]}
        testID="rating-send"
      >
        <Text style={styles.sendText}>تقييم</Text>
      </Pressable>
    </BottomSheetScrollView>
  );
}

/**
 * The modal has a single snap point, index 0, and -1 means closed, so the shade comes with the
 * sheet and goes with it. Declared at module level, it stays the same component type across
 * renders; an inline one would be remounted each time.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

/**
 * A null productId is allowed: the list then counts as loaded and empty, and nothing is posted.
 * The sheet is opened through its ref, which needs the library's BottomSheetModalProvider
 * somewhere above this component.
 */
export function Reviews({ productId, product }: { productId: string | null; product: Product }) {
  // Listening: the section follows sign-in and sign-out.
  useWatch(UserModel);
  const lookup = useLookup();
  const theme = useTheme();
  const s = useS();
  // Sets the sheet's height: the window less 120, but at least 200. A window of 800 gives 680; one
  // of 300 would give 180 and gets 200.
  const window = useWindowDimensions();
  // Null means that no load has succeeded yet, an empty array that the shop has no reviews. The
  // rendering below depends on keeping the two apart.
  const [reviews, setReviews] = useState<Review[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [posting, setPosting] = useState(false);
  // A ref besides the posting state, because state changes only with the next render: a second tap
  // before that would still read false.
  const postRunning = useRef(false);
  // Cleared on unmount; code after an await checks it before touching state.
  const live = useRef(true);
  // The number of the newest load, raised at the start of each one.
  const loads = useRef(0);
  const sheet = useRef<BottomSheetModal>(null);

  // Handles its own errors, so callers may drop the promise. It runs at mounting, on retry and
  // after a post.
  const getListReviews = useCallback(async () => {
    // Only the latest load may change the list; a failed reload keeps the old one.
    const token = ++loads.current;
    // Clearing the flag first makes a retry replace the failure notice with the spinner.
    setLoadFailed(false);
    try {
      const list = productId === null ? [] : await Services.instance.getReviews(productId);
      // If load 1 is slow and a post starts load 2, load 1 finds its token 1 different from 2 and
      // its older list is dropped.
      if (!live.current || token !== loads.current) return;
      setReviews(list);
    } catch (error) {
      printLog(`[Reviews] not loaded: ${errorText(error)}`);
      // An overtaken load must not report failure either, as the newer one may still succeed.
      if (live.current && token === loads.current) setLoadFailed(true);
    }
  }, [productId]);

  useEffect(() => {
    // Set again here and not only in useRef: when React runs the effect, its cleanup and the
    // effect once more, as Strict Mode does in development, the ref would otherwise stay false and
    // the results be discarded.
    live.current = true;
    void getListReviews();
    return () => {
      live.current = false;
    };
    // Loaded at opening; a posted review reloads the list itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    // Two taps while a post runs would post two reviews.
    if (postRunning.current) return;
    // The user is looked up at the tap, so the post carries whoever is signed in at that moment.
    // The returns below happen before the lock is set, so incomplete input does not block the next
    // try.
    const step = reviewSendStep(rating, comment, lookup(UserModel).user);
    if (step.kind === 'ratingFirst') return showReviewToast(s.ratingFirst);
    if (step.kind === 'commentFirst') return showReviewToast(s.commentFirst);
    if (step.kind === 'guest' || productId === null) return;
    postRunning.current = true;
    setPosting(true);
    try {
      await Services.instance.createReview({ productId, data: step.body });
      // The post has gone through, but without the section there is nothing to update; the finally
      // block still runs.
      if (!live.current) return;
      // Not awaited: the button is freed without waiting for the list, and a failed reload is not
      // mistaken for a failed post.
      void getListReviews();
      // The draft is cleared only on this path; after a failure the stars and the text remain for
      // another try.
      setRating(0);
      setComment('');
    } catch (error) {
      printLog(`[Reviews] not posted: ${errorText(error)}`);
      if (live.current) showReviewToast(reviewFailureText(error, s));
    } finally {
      // Released on success and failure alike, even after unmounting; otherwise one failed post
      // would block all later ones.
      postRunning.current = false;
      if (live.current) setPosting(false);
    }
  };

  let list: React.ReactNode;
  // The notice needs both conditions: when a reload fails after an earlier success, the cards
  // stay.
  if (reviews === null && loadFailed) {
    list = (
      <View style={styles.failed} testID="reviews-failed">
        <Text style={styles.failedText}>{s.loadFail}</Text>
        <Pressable
          onPress={() => void getListReviews()}
          accessibilityRole="button"
          style={[styles.retry, { borderColor: theme.primaryColor }]}
          testID="reviews-retry"
        >
          <Text style={[styles.retryText, { color: theme.primaryColor }]}>{s.retry}</Text>
        </Pressable>
      </View>
    );
  } else if (reviews === null) {
    list = (
      <View style={styles.spinner}>
        <PulseSpinner size={30} color={theme.primaryColor} />
      </View>
    );
  } else if (reviews.length === 0) {
    list = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{s.noReviews}</Text>
      </View>
    );
  } else {
    // A review without an id is keyed by its position, with an 'i' in front to set it apart from a
    // plain numeric id.
    list = reviews.map((review, i) => <ReviewCard key={review.id ?? `i${i}`} review={review} count={reviews.length} />);
  }

  return (
    <View testID="reviews">
      <View style={styles.gap30} />
      <View style={styles.headRow}>
        <Text style={styles.heading}>تقييم المنتج</Text>
        <Pressable
          onPress={() => sheet.current?.present()}
          accessibilityRole="button"
          style={[styles.rateButton, { backgroundColor: theme.primaryColor }]}
          testID="reviews-rate"
        >
          <Text style={styles.rateText}>تقييم</Text>
        </Pressable>
      </View>
      {list}
      <View style={styles.gap20} />
      <BottomSheetModal
        ref={sheet}
        snapPoints={[Math.max(window.height - 120, 200)]}
        enableDynamicSizing={false}
        backdropComponent={Backdrop}
        backgroundStyle={styles.sheet}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
      >
        <RatingSheet
          product={product}
          rating={rating}
          comment={comment}
          posting={posting}
          onRated={(value) => setRating(wholeRating(value))}
          onComment={setComment}
          onSend={() => void send()}
          onClose={() => sheet.current?.dismiss()}
        />
      </BottomSheetModal>
    </View>
  );
}

/**
 * Start and end paddings follow the layout direction, so they swap sides in a right-to-left
 * layout. The font spread comes last in the text styles, so its keys win over equal ones before
 * it.
 */
const styles = StyleSheet.create({
  gap30: { height: 30 },
  gap20: { height: 20 },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 20,
    paddingEnd: 10,
    marginBottom: 10,
  },
  heading: { color: '#000000', fontSize: 16, ...font('NewFonts', '700') },
  rateButton: { borderRadius: 999, paddingHorizontal: 18, paddingVertical: 8 },
  rateText: { color: '#ffffff', fontSize: 12, ...font('NewFonts', '700') },
  spinner: { alignItems: 'center', justifyContent: 'center', height: 50 },
  empty: { height: 80, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#000000', ...font('NewFonts') },
  failed: { minHeight: 80, alignItems: 'center', justifyContent: 'center', gap: 8 },
  failedText: { fontSize: 14, color: '#000000', ...font('NewFonts') },
  retry: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { fontSize: 13, ...font('NewFonts', '700') },
  card: { backgroundColor: '#ffffff', borderRadius: 20, padding: 10, marginBottom: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingValue: { fontSize: 16, ...font('NewFonts') },
  star: { width: 20, height: 20 },
  count: { color: '#000000', fontSize: 16, ...font('NewFonts') },
  cardGap: { height: 10 },
  cardBody: { paddingStart: 40, alignItems: 'flex-start' },
  name: { fontSize: 15, color: '#000000', ...font('NewFonts', '700') },
  text: { fontSize: 14, color: '#000000', ...font('NewFonts') },
  date: { fontSize: 14, color: '#9e9e9e', ...font('NewFonts') },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: '#0000001f', marginTop: 8 },
  sheet: { backgroundColor: '#ffffff', borderRadius: 32 },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  productCard: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: kOutline,
    borderRadius: 16,
    padding: 10,
    gap: 10,
    alignItems: 'center',
  },
  productImage: { width: 53, height: 56, borderRadius: 12, backgroundColor: '#f1f5f9' },
  productTexts: { flex: 1, alignItems: 'flex-start' },
  productName: { width: 202, fontSize: 14, color: '#000000', ...font('NewFonts', '700') },
  productPrice: { color: kSlate, fontSize: 12, ...font('NewFonts') },
  label: { fontSize: 14, color: '#000000', ...font('NewFonts', '700') },
  comment: {
    borderWidth: 1,
    borderColor: kOutline,
    borderRadius: 15,
    minHeight: 110,
    padding: 12,
    textAlignVertical: 'top',
    fontSize: 14,
    color: '#000000',
    ...font('NewFonts'),
  },
  counter: { alignSelf: 'flex-end', color: kSlate, fontSize: 12, ...font('NewFonts') },
  send: { height: 60, borderRadius: 999, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  sendText: { color: '#ffffff', fontSize: 14.5, letterSpacing: 0.3, ...font('NewFonts', '700') },
});
