/*
 * Checks how a list of blog posts becomes pages: which posts the pager keeps, which layout a name
 * selects, and what each layout draws. Pages that need the app's language or a navigator go
 * through renderPage, while the plain functions for paging, blur and avatar addresses are called
 * directly with small tables of input and result. Posts come from one factory with Arabic
 * defaults, so a test states just the field it is about.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildSettings } from '@/common/constants/build_settings';
import { kBlogLayout } from '@/common/constants/enums';
import { MultiProvider, provide } from '@/common/provider';
import { AppModel } from '@/models/app_model';
import { Blog } from '@/models/blog_model';
import { parseDateTime } from '@/models/entities/date_time';
import {
  avatarUrl,
  blogLayoutOf,
  BlogPager,
  FullImageType,
  getDetailScreen,
  HalfImageType,
  nextBlurOpacity,
  pagerPosts,
} from '@/widgets/blog/blog_layouts';
import { quietLogs } from '../../support/fakes';

// The post pager and its three layouts.

quietLogs();

/**
 * Created once at module level: a navigator made anew on each render would be a new component type
 * and remount its pages.
 */
const Stack = createNativeStackNavigator();

/** The page in the app's scope, in the language given (Arabic unless told). */
function renderPage(page: ReactElement, langCode = 'ar') {
  // The language is set before the first render, and the provider hands out this same instance, so
  // the page is drawn in that language from the start.
  const appModel = new AppModel();
  appModel.langCode = langCode;
  return render(
    <MultiProvider providers={[provide(AppModel, () => appModel)]}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page">{() => page}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </MultiProvider>,
  );
}

/**
 * The two samples differ in where the frame points: the video one keeps a post out of the pager,
 * while the map one still gets a page.
 */
const video = '<p>شاهد</p><iframe src="https://www.youtube.com/embed/kAv0DemoT0u?feature=oembed"></iframe>';
const map = '<p>فرعنا</p><iframe width="600" height="300" src="https://maps.example/embed?q=cairo"></iframe>';

/**
 * Fills a real Blog, so its class members stay available. The extra fields are spread last and win
 * over the defaults, and a null given there replaces the default too.
 */
function post(id: number, content = '<p>نص المقال</p>', extra: Partial<Blog> = {}): Blog {
  return Object.assign(new Blog(), {
    id,
    title: `مقال ${id}`,
    date: 'June 6, 2025',
    author: 'سارة أحمد',
    imageFeature: 'https://shop.example/p.jpg',
    content,
    ...extra,
  });
}

const ids = (posts: readonly Blog[]) => posts.map((p) => p.id);

describe('the pager', () => {
  // The pager keeps the posts up to the first one with a video and drops the rest: 1, 2 with a
  // video, 3 gives [1], not [1, 3]. With the video post in front nothing is left.
  it.each<[string, number[], () => Blog[]]>([
    ['A, B with a video, C opened on A', [1], () => [post(1), post(2, video), post(3)]],
    ['the same list opened on C', [3], () => [post(3)]],
    ['a first post with a video', [], () => [post(2, video), post(3)]],
    ['posts without a video', [1, 3], () => [post(1), post(3)]],
  ])('%s: the pager shows the posts %j', (_name, shown, posts) => {
    expect(ids(pagerPosts(posts()))).toEqual(shown);
  });

  it('keeps its back control when it has no page', () => {
    renderPage(<BlogPager posts={[post(2, video)]} />);
    expect(screen.getByTestId('blog-pager-empty')).toBeTruthy();
    expect(screen.getByTestId('blog-back')).toBeTruthy();
  });

  it('builds no page for a post with a video link', () => {
    // Callers have to handle null, which is why the other tests cast the result to an element
    // before rendering it.
    expect(getDetailScreen([post(2, video)], 0)).toBeNull();
  });
});

describe('the layouts', () => {
  // A name that matches neither image layout falls back to classic instead of failing.
  it.each([
    [kBlogLayout.halfSizeImageType, 'half', 'blog-half'],
    [kBlogLayout.fullSizeImageType, 'full', 'blog-full'],
    ['kBlogLayout.somethingElse', 'classic', 'blog-classic'],
    ['', 'classic', 'blog-classic'],
  ])('%s is the %s layout', (layout, kind, testID) => {
    expect(blogLayoutOf(layout)).toBe(kind);
    renderPage(getDetailScreen([post(1)], 0, layout) as ReactElement);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('مقال 1')).toBeTruthy();
    expect(screen.getByText('نص المقال')).toBeTruthy();
  });

  it('uses the half-image layout the app is built with', () => {
    // No layout is passed here, so the default decides.
    renderPage(getDetailScreen([post(1)], 0) as ReactElement);
    expect(screen.getByTestId('blog-half')).toBeTruthy();
  });

  it.each<[string, string, string, string]>([
    ['Arabic', 'ar', 'بواسطة سارة أحمد ', '6 يونيو 2025'],
    ['English', 'en', 'by سارة أحمد ', 'June 6, 2025'],
  ])('writes the author line and the date in %s', (_name, lang, byLine, date) => {
    // The factory's date text already equals the English result, so the Arabic row is the one that
    // tells a formatted date from a copied one.
    const published = parseDateTime('2025-06-06T10:30:00');
    renderPage(<HalfImageType item={post(1, '<p>x</p>', { published })} />, lang);
    expect(screen.getByText(byLine)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    // Takes the first page down before the second layout is rendered with the same post.
    screen.unmount();
    renderPage(getDetailScreen([post(1, '<p>x</p>', { published })], 0, 'classic') as ReactElement, lang);
    expect(screen.getByText(byLine.trimEnd())).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
  });

  it('shows embedded frames in the full-image and classic layouts only', () => {
    // Uses the map because a video post would get no page from getDetailScreen in the classic case
    // below.
    renderPage(<HalfImageType item={post(1, map)} />);
    expect(screen.queryByTestId('html-frame')).toBeNull();
    screen.unmount();
    renderPage(<FullImageType item={post(1, map)} />);
    expect(screen.getByTestId('html-frame')).toBeTruthy();
    screen.unmount();
    renderPage(getDetailScreen([post(1, map)], 0, 'classic') as ReactElement);
    expect(screen.getByTestId('html-frame')).toBeTruthy();
  });

  it('shows the placeholder box for a post without a picture', () => {
    renderPage(<HalfImageType item={post(1, '<p>x</p>', { imageFeature: null })} />);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
  });
});

describe('the blur of the full-image layout', () => {
  // Any position other than 0 gives 1, even half a point. At 0 the current opacity decides: 1
  // becomes 0, and 0 becomes 1.
  it.each([
    [0, 1, 0],
    [0, 0, 1],
    [12, 0, 1],
    [12, 1, 1],
    [0.5, 1, 1],
  ])('at position %d with opacity %d becomes %d', (position, opacity, next) => {
    expect(nextBlurOpacity(position, opacity)).toBe(next);
  });

  it('opens sharp, blurs once scrolled and clears back at the top', () => {
    renderPage(<FullImageType item={post(1)} />);
    // Queries again on each call, because props read before a scroll would keep the old value.
    const blur = () => screen.getByTestId('blog-blur').props.accessibilityValue.now as number;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('blog-full-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(blur()).toBe(0);
    scrollTo(3);
    expect(blur()).toBe(1);
    scrollTo(120);
    expect(blur()).toBe(1);
    // The opacity is 1 at this point, so reaching position 0 brings it back to 0.
    scrollTo(0);
    expect(blur()).toBe(0);
  });
});

describe('the avatar', () => {
  it('keeps an author name with "/" and "?" inside the picture path', () => {
    // Escaped, the name stays one path segment; a raw "/" would add a segment and a raw "?" would
    // start the query.
    expect(avatarUrl('a/b?c', 'https://avatars.example')).toBe('https://avatars.example/avatars/40/a%2Fb%3Fc.png');
  });

  it('asks the configured service for the author of the post', () => {
    renderPage(<HalfImageType item={post(1, '<p>x</p>', { author: 'a/b?c' })} />);
    // An image source may be one object or a list, and flat() lets the check read the first in
    // either case.
    expect([screen.getByTestId('avatar-image').props.source].flat()[0]).toEqual({
      uri: `${buildSettings.avatarBaseUrl}/avatars/40/a%2Fb%3Fc.png`,
    });
    // The check above reads its base from the same settings, so the value itself is pinned here.
    expect(buildSettings.avatarBaseUrl).toBe('http://127.0.0.1:8787');
  });
});
