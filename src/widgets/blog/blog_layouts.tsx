/*
 * Draws blog posts as full-screen pages and picks how each page looks. BlogPager cuts its list
 * with pagerPosts, then has getDetailScreen build the page at an index, where blogLayoutOf turns
 * the layout option into one of three page components. Those components each take a single post
 * and share usePop for the back control, useLang for the date and author texts, and Content for
 * the HTML body. Two of them also follow their own scroll position, one to fade a blur and one to
 * shrink a picture bar; that state stays inside the page and starts again from zero when the page
 * is mounted anew.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '@/common/constants/build_settings';
import { kAppOptions } from '@/common/constants/config';
import { kBlogLayout } from '@/common/constants/enums';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import { useWatch } from '@/common/provider';
import { AppModel } from '@/models/app_model';
import { blogAuthorLine, blogDateText, type Blog } from '@/models/blog_model';
import { Videos } from '@/models/entities/videos';
import { HtmlView } from '@/widgets/common/html_view';
import { MaterialIcon } from '@/common/icons';
import { useAppNavigation } from '@/routes/navigation';

// The post pager: one full-screen page per post, swiped sideways, in the layout the app's
// options name. It ends before the first post whose content holds a video link. A picture
// fitted to one side fills its box cropped ("cover"): the image view has no one-side fit.

type BlogLayoutKind = 'half' | 'full' | 'classic';

/**
 * Both named values are compared strictly, so null, undefined and a string that matches neither
 * end up as 'classic', and an unknown option still yields a page.
 */
export function blogLayoutOf(layout: kBlogLayout | string | null | undefined): BlogLayoutKind {
  if (layout === kBlogLayout.halfSizeImageType) return 'half';
  if (layout === kBlogLayout.fullSizeImageType) return 'full';
  return 'classic';
}

/** The author's avatar: the service's base address, "/avatars/40/", the encoded name and ".png". */
export function avatarUrl(author: string | null | undefined, base: string = buildSettings.avatarBaseUrl): string {
  // Encoding keeps the name inside one path segment: "Ann Lee/B" ends the address with
  // /avatars/40/Ann%20Lee%2FB.png, while a missing author gives /avatars/40/.png.
  return `${base}/avatars/40/${encodeURIComponent(author ?? '')}.png`;
}

/** The posts the pager shows: those before the first one with a video link. */
export function pagerPosts(posts: readonly Blog[]): Blog[] {
  // For posts A, B and C where B alone has a link, end is 1 and the result is just A; C is dropped
  // although it has no link itself.
  const end = posts.findIndex((post) => Videos.getVideoLink(post.content) !== null);
  // findIndex gives -1 when no post has a link, and slice(0, -1) would then lose the last post, so
  // that case is taken first and copies the whole list. An end of 0 gives an empty list, which
  // BlogPager draws as its empty page.
  return end < 0 ? [...posts] : posts.slice(0, end);
}

/**
 * The full-image layout's blur for a scroll position: a page back exactly at the top clears, any
 * other position blurs.
 */
export function nextBlurOpacity(position: number, opacity: number): number {
  if (position === 0 && opacity === 1) return 0;
  if (opacity === 0) return 1;
  // A blurred page away from the top keeps its value: 1 at position 40 is still 1 at 80. React
  // does not rerun the effect for an unchanged state, so a long scroll does not restart the fade.
  return opacity;
}

/**
 * Length of a whole fade in milliseconds; a fade that turns back part way also takes this long
 * from the opacity it had reached.
 */
const kBlurFadeMs = 600;

/** The page of the post at the index, or none for a post with a video link. */
export function getDetailScreen(
  posts: readonly Blog[],
  index: number,
  layout: kBlogLayout | string = kAppOptions.DetailedBlogLayout,
): ReactElement | null {
  const post = posts[index];
  // An index outside the list reads undefined and ends here as well. BlogPager passes a list
  // already cut by pagerPosts, so the link test matters to callers that pass an uncut one.
  if (post === undefined || Videos.getVideoLink(post.content) !== null) return null;
  switch (blogLayoutOf(layout)) {
    case 'half':
      return <HalfImageType item={post} />;
    case 'full':
      return <FullImageType item={post} />;
    default:
      return <BlogDetail item={post} />;
  }
}

/** Pops the whole pager. */
function usePop(): () => void {
  const navigation = useAppNavigation();
  return () => {
    // When there is no earlier screen to return to, the back control does nothing, since goBack
    // would have no screen to pop.
    if (navigation.canGoBack()) navigation.goBack();
  };
}

function Avatar({ author }: { author: string | null }) {
  return <View style={styles.avatar}>{Tools.getCachedAvatar(avatarUrl(author))}</View>;
}

/** The app's language, which writes the date and the author line. */
function useLang(): string {
  return useWatch(AppModel).langCode;
}

/**
 * The post body for the three layouts: the caller sets text size, colour and frames, while the
 * link style comes from the theme and so is the same in each layout.
 */
function Content({
  html,
  size,
  color,
  frames,
  testID,
}: {
  html: string | null;
  size: number;
  color: string;
  frames: boolean;
  testID: string;
}) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // A null html is passed on as an empty string. The content width is 36 less than the window, so
  // 354 for a window of 390, and it follows a resize because useWindowDimensions renders again.
  // The line height follows the text size: 14 gives 19.6.
  return (
    <HtmlView
      html={html ?? ''}
      contentWidth={width - 36}
      frames={frames}
      baseStyle={{ fontSize: size, lineHeight: size * 1.4, color }}
      tagsStyles={{ a: { color: theme.primaryColor, opacity: 0.9 } }}
      testID={testID}
    />
  );
}

/**
 * The picture stays still while the text panel slides over it, because the panel is inside the
 * ScrollView and the picture is not.
 */
export function HalfImageType({ item }: { item: Blog }) {
  const theme = useTheme();
  const lang = useLang();
  const pop = usePop();
  const { width, height } = useWindowDimensions();
  const accent = theme.accentColor;
  // In a window 800 high the picture covers the top 560. The scroll content begins with 340 of
  // empty padding below the back button, so the panel's rounded top overlaps the lower part of the
  // picture. The panel is at least 400 high, which keeps its background under a short post. The
  // picture is the first child so that the rest is drawn above it.
  return (
    <View style={[styles.page, { width }]} testID="blog-half">
      <View style={styles.behind}>{Tools.image(item.imageFeature, { width, height: height * 0.7, fit: 'cover' })}</View>
      <SafeAreaView style={styles.fill} edges={['top']}>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="back" style={styles.roundBack} testID="blog-back">
          <MaterialIcon name="arrowBack" size={18} color={accent} />
        </Pressable>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: height / 2 - 60 }}>
          <View style={[styles.halfPanel, { backgroundColor: theme.backgroundColor, minHeight: height / 2 }]}>
            <Text style={[styles.title, { color: accent, fontWeight: '800' }]}>{item.title ?? ''}</Text>
            <View style={styles.authorRow}>
              <Avatar author={item.author} />
              <View style={styles.authorTexts}>
                <Text style={[styles.author, { color: accent }]} numberOfLines={1} ellipsizeMode="tail">
                  {blogAuthorLine(item.author, lang, true)}
                </Text>
                <Text style={[styles.date, { color: accent }]}>{blogDateText(item, lang)}</Text>
              </View>
            </View>
            <View style={styles.content}>
              <Content html={item.content} size={14} color={accent} frames={false} testID="blog-content" />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Scroll events set blur, the target of 0 or 1, and the effect moves shown towards it. They are
 * separate because blur is state that renders the page again, while shown changes on each frame
 * without a render.
 */
export function FullImageType({ item }: { item: Blog }) {
  const lang = useLang();
  const pop = usePop();
  const { width, height } = useWindowDimensions();
  const [blur, setBlur] = useState(0);
  // Held in a ref so that renders share one value; using a fresh one each time would throw the
  // blur back to 0.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can animate opacity but does not exist in the browser, so there the fade
    // runs in JavaScript.
    const run = Animated.timing(shown, { toValue: blur, duration: kBlurFadeMs, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    // Runs before the next fade begins and on unmount, so two fades do not drive shown at once and
    // the new one carries on from the opacity reached.
    return () => run.stop();
  }, [blur, shown]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = event.nativeEvent.contentOffset.y;
    // The updater form gets the latest opacity even when several scroll events arrive before the
    // next render.
    setBlur((opacity) => nextBlurOpacity(position, opacity));
  };
  // Layers stack in child order: picture, fading blur with its tint, dark gradient, then the back
  // control and text. The blur and the gradient let touches through to the layers around them. The
  // gradient runs from the bottom edge to the middle, so in a window 800 high its stops lie 40,
  // 120 and 200 above the bottom, and the last colour fills everything higher. The accessibility
  // value reports the target 0 or 1, not the opacity in mid-fade.
  return (
    <View style={[styles.page, { width }]} testID="blog-full">
      <View style={StyleSheet.absoluteFill}>{Tools.image(item.imageFeature, { width, height, fit: 'cover' })}</View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: shown }]}
        pointerEvents="none"
        testID="blog-blur"
        accessibilityValue={{ now: blur }}
      >
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
      </Animated.View>
      <LinearGradient
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0.5 }}
        colors={['rgba(0,0,0,0.87)', 'rgba(0,0,0,0.54)', 'rgba(0,0,0,0.45)']}
        locations={[0.1, 0.3, 0.5]}
      />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="back" style={styles.plainBack} testID="blog-back">
          <MaterialIcon name="arrowBack" color="rgba(255,255,255,0.8)" />
        </Pressable>
        <ScrollView style={styles.fill} onScroll={onScroll} scrollEventThrottle={16} testID="blog-full-scroll">
          <Text style={[styles.title, { color: '#ffffff', fontWeight: '800', marginTop: height * 0.6 }]}>{item.title ?? ''}</Text>
          <View style={styles.authorRow}>
            <Avatar author={item.author} />
            <View style={styles.authorTexts}>
              <Text style={[styles.author, { color: '#ffffff' }]} numberOfLines={1} ellipsizeMode="tail">
                {blogAuthorLine(item.author, lang, true)}
              </Text>
              <Text style={[styles.date, { color: '#ffffff' }]}>{blogDateText(item, lang)}</Text>
            </View>
          </View>
          <View style={styles.content}>
            <Content html={item.content} size={14} color="#ffffff" frames testID="blog-content" />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Height of the classic page's picture bar before any scrolling. Its distance to kCollapsed, 124,
 * is also the scroll distance over which the bar shrinks, so it loses one unit of height per unit
 * scrolled.
 */
const kExpanded = 180;
const kCollapsed = 56;

function BlogDetail({ item }: { item: Blog }) {
  const theme = useTheme();
  const lang = useLang();
  const pop = usePop();
  const { width } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  // Scrolled by 62 the bar is 118 high, and from 124 on it stays at 56. Clamping also holds it at
  // 180 when a bounce at the top gives a negative offset, which would otherwise stretch it.
  const barHeight = scrollY.interpolate({
    inputRange: [0, kExpanded - kCollapsed],
    outputRange: [kExpanded, kCollapsed],
    extrapolate: 'clamp',
  });
  const accent = theme.accentColor;
  // The bar lies over the scroll view, so the content reserves the open bar's height plus 15, 195
  // in all, to start the title below it. The offset feeds scrollY without the native driver,
  // because that driver cannot animate height. The bar must come after the scroll view to be drawn
  // on top and to receive taps on its back control.
  return (
    <SafeAreaView style={[styles.page, { width, backgroundColor: theme.backgroundColor }]} edges={['top']} testID="blog-classic">
      <Animated.ScrollView
        style={styles.fill}
        alwaysBounceVertical
        contentContainerStyle={[styles.classicContent, { paddingTop: kExpanded + 15 }]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
      >
        <Text style={[styles.classicTitle, { color: accent }]}>{item.title ?? ''}</Text>
        <View style={styles.classicMeta}>
          <Text style={[styles.classicMetaText, { color: accent }]}>{blogDateText(item, lang)}</Text>
          <Text style={[styles.classicMetaText, { color: accent }]}>{blogAuthorLine(item.author, lang, false)}</Text>
        </View>
        <Content html={item.content} size={13} color={accent} frames testID="blog-content" />
      </Animated.ScrollView>
      <Animated.View style={[styles.classicBar, { height: barHeight, backgroundColor: theme.backgroundColor }]}>
        <View style={StyleSheet.absoluteFill}>{Tools.image(item.imageFeature, { width, height: kExpanded, fit: 'contain' })}</View>
        <View style={[StyleSheet.absoluteFill, styles.centre]}>{Tools.image(item.imageFeature, { fit: 'contain' })}</View>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="back" style={styles.plainBack} testID="blog-back">
          <MaterialIcon name="arrowBack" size={20} color="#000000" />
        </Pressable>
      </Animated.View>
    </SafeAreaView>
  );
}

/** The pager of the posts from the tapped one on; an empty pager still has its back control. */
export function BlogPager({ posts, layout = kAppOptions.DetailedBlogLayout }: { posts: readonly Blog[]; layout?: kBlogLayout | string }) {
  const { width } = useWindowDimensions();
  const pop = usePop();
  // The list and getDetailScreen both index this cut list rather than posts, so an index means the
  // same post in each.
  const pages = pagerPosts(posts);
  // Reached for an empty list and also when the very first post holds a video link.
  if (pages.length === 0) {
    return (
      <SafeAreaView style={styles.fill} edges={['top']} testID="blog-pager-empty">
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="back" style={styles.plainBack} testID="blog-back">
          <MaterialIcon name="arrowBack" />
        </Pressable>
      </SafeAreaView>
    );
  }
  // getItemLayout places pages without measuring them, which holds only while each page is exactly
  // one window wide, as the wrapping View makes it: at a width of 390, index 2 starts at 780. Keys
  // include the index because posts with equal or missing ids would otherwise share one. A
  // windowSize of 3 keeps about one page on either side mounted, so a page further away can
  // unmount and lose its scroll position.
  return (
    <FlatList
      testID="blog-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={pages}
      keyExtractor={(post, index) => `${post.id ?? ''}-${index}`}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={1}
      windowSize={3}
      renderItem={({ index }) => (
        <View style={{ width }} testID={`blog-page-${pages[index].id ?? ''}`}>
          {getDetailScreen(pages, index, layout)}
        </View>
      )}
    />
  );
}

/** A pager with one page per post, in the list's order. */
export function getDetailPageView(posts: readonly Blog[]): ReactElement {
  return <BlogPager posts={posts} />;
}

/**
 * classicBar hides its overflow because its picture keeps a height of 180 while the bar shrinks to
 * 56.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  behind: { position: 'absolute', top: 0, left: 0 },
  roundBack: {
    alignSelf: 'flex-start',
    margin: 8,
    width: 40,
    height: 40,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainBack: { alignSelf: 'flex-start', padding: 12 },
  halfPanel: { borderTopLeftRadius: 35, borderTopRightRadius: 35 },
  title: { fontSize: 25, marginTop: 30, marginHorizontal: 15, marginBottom: 15, ...font('NewFonts', '800') },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 15 },
  authorTexts: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  author: { fontSize: 14, flexShrink: 1, ...font('NewFonts', '600') },
  date: { fontSize: 12, ...font('NewFonts', '600') },
  content: { paddingStart: 6, paddingEnd: 12, paddingVertical: 12 },
  tint: { backgroundColor: 'rgba(0,0,0,0.4)' },
  classicBar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  classicContent: { padding: 15 },
  classicTitle: { fontSize: 25, opacity: 0.8, margin: 8, ...font('NewFonts', '600') },
  classicMeta: { flexDirection: 'row', flexWrap: 'wrap' },
  classicMetaText: { fontSize: 14, opacity: 0.45, margin: 8, ...font('NewFonts', '600') },
});
