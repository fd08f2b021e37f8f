/*
 * Drives the blog list against the demo shop's server and then checks its state object alone with
 * hand-made pages. The mounted tests open the screen, scroll or refresh it, and compare three
 * views of the result: the cards rendered, the posts the list holds and the page numbers
 * requested. Faults are switched on and off in the shop between steps, so one test can go through
 * failure and recovery. Replies arrive asynchronously, so expectations are polled until they hold.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { MultiProvider, provide } from '@/common/provider';
import { Blog, BlogModel, type BlogPage } from '@/models/blog_model';
import { BlogListState, BlogListView, BlogScreen, excerptText, placeholderPosts } from '@/screens/blogs/blog_screen';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { setUrlLauncher } from '@/platform/links';
import { quietLogs } from '../../support/fakes';
import { holdReplies, mountApp, pause, topRoute, useProductsWorld } from '../products/products_world';
import { waitUntil } from '../search/search_world';

// The blog list as a customer uses it, on the demo shop's twelve posts (ten a page; 3008 holds a
// YouTube video, 3006 has no picture, 3005 no author).

const shop = useDemoShop();
quietLogs();
const world = useProductsWorld(shop);

// The configuration is one shared object, so it is pointed at the demo shop before each test and
// put back afterwards.
beforeEach(() => Config.shared.setConfig({ ...kShopBackend, url: shop.url, blog: shop.url }));
afterEach(() => Config.shared.setConfig(kShopBackend));

/**
 * The first ten posts, newest first. The remaining two, 3002 and 3001, make up page 2.
 */
const page1 = [3012, 3011, 3010, 3009, 3008, 3007, 3006, 3005, 3004, 3003];
/**
 * The pattern insists on digits because the parts of a card and the empty box share the prefix, as
 * in "blog-card-title" and "blog-card-empty".
 */
const cardIds = () =>
  screen.queryAllByTestId(/^blog-card-\d+$/).map((card) => Number(String(card.props.testID).slice('blog-card-'.length)));
/** The posts the list holds, in order (a list renders only its first rows in tests). */
const listIds = () => (screen.getByTestId('blog-list').props.data as Blog[]).map((post) => post.id);
/**
 * Keeps one entry per request in the order sent, so a repeated or superfluous request shows up as
 * well as a wrong page.
 */
const feedPages = () =>
  world()
    .requests.filter((request) => request.url.includes('/wp-json/wp/v2/posts'))
    .map((request) => new URL(request.url).searchParams.get('page'));

function openBlog(): void {
  mountApp(
    world(),
    <MultiProvider providers={[provide(BlogModel, () => new BlogModel())]}>
      <BlogScreen />
    </MultiProvider>,
  );
}

/**
 * The numbers put the list exactly at its end: offset 3000 plus a viewport of 800 equals the
 * content height of 3800.
 */
function pullUp(): void {
  fireEvent.scroll(screen.getByTestId('blog-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 },
      contentSize: { width: 412, height: 3800 },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });
}

/**
 * Calls the refresh handler directly in place of a pull gesture; the async act lets the state
 * changes it starts settle.
 */
async function pullDown(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('the blog list', () => {
  it('shows six blank placeholders while the first posts load, then page 1', async () => {
    // The reply is held back so that the placeholders can be observed; otherwise page 1 might
    // replace them first. Their ids, 1 to 6, cannot be confused with those of the shop's posts.
    const held = holdReplies(world(), (url) => url.includes('/wp-json/wp/v2/posts'));
    openBlog();
    await waitUntil(() => expect(held.count).toBe(1));
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.getByText('المدونة')).toBeTruthy();
    held.release();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    expect(feedPages()).toEqual(['1']);
  });

  it('adds page 2 on pull-up without repeating a post, then reaches the end and asks no more', async () => {
    openBlog();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    pullUp();
    await waitUntil(() => expect(listIds()).toEqual([...page1, 3002, 3001]));
    // Page 2 brings only two posts, yet that does not end the list. The end is learned from page
    // 3, which adds nothing, so a third request is expected before the footer goes away.
    pullUp();
    await waitUntil(() => expect(feedPages()).toEqual(['1', '2', '3']));
    await waitUntil(() => expect(screen.queryByTestId('custom-footer')).toBeNull(), 25_000);
    pullUp();
    // A request that must not happen can only be ruled out after giving it time to appear.
    await pause(100);
    expect(feedPages()).toEqual(['1', '2', '3']);
    expect(listIds()).toEqual([...page1, 3002, 3001]);
  });

  it('keeps the shown posts when a refresh fails, and shows the failure in the footer', async () => {
    openBlog();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    // The fault is set after page 1 has arrived, so it hits the refresh alone.
    await shop.faults({ failPaths: ['/wp-json/wp/v2/posts'] });
    await pullDown();
    await waitUntil(() => expect(screen.getByText('فشل التحميل! انقر فوق إعادة المحاولة!')).toBeTruthy());
    expect(cardIds()).toEqual(page1);
  });

  it('offers a failed pull-up again in the footer, and pulling up stays on: its retry or the next pull-up loads the page', async () => {
    openBlog();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    await shop.faults({ failPaths: ['/wp-json/wp/v2/posts'] });
    pullUp();
    await waitUntil(() => expect(screen.getByText('فشل التحميل! انقر فوق إعادة المحاولة!')).toBeTruthy());
    expect(listIds()).toEqual(page1);
    // The fault is lifted before the retry is pressed; the same page is then loaded and its two
    // posts are appended.
    await shop.faults({ failPaths: [] });
    fireEvent.press(screen.getByTestId('blog-more-failed-retry'));
    await waitUntil(() => expect(listIds()).toEqual([...page1, 3002, 3001]));
    expect(screen.queryByTestId('blog-more-failed')).toBeNull();

    // The second round fails on the page after the last posts. Once the fault is lifted, a plain
    // pull-up clears the failure too, and since that page has no posts the list stays at twelve.
    await shop.faults({ failPaths: ['/wp-json/wp/v2/posts'] });
    pullUp();
    await waitUntil(() => expect(screen.getByTestId('blog-more-failed')).toBeTruthy());
    await shop.faults({ failPaths: [] });
    pullUp();
    await waitUntil(() => expect(screen.queryByTestId('blog-more-failed')).toBeNull());
    expect(listIds()).toEqual([...page1, 3002, 3001]);
  });

  it('tells of a failed first load with a retry in place of the blank posts, and the retry brings page 1', async () => {
    await shop.faults({ htmlPaths: ['/wp-json/wp/v2/posts'] });
    openBlog();
    await waitUntil(() => expect(screen.getByTestId('blog-failed')).toBeTruthy());
    // The placeholders must go as well, or blank cards would suggest that loading still continues.
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('فشل التحميل')).toBeTruthy();
    // Pulling up at the failure asks for nothing.
    pullUp();
    await pause(50);
    expect(feedPages()).toEqual(['1']);
    await shop.faults({ htmlPaths: [] });
    fireEvent.press(screen.getByTestId('blog-failed-retry'));
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    expect(screen.queryByTestId('blog-failed')).toBeNull();
    // The retry asks for page 1 again, and the pull-up in between has left no request.
    expect(feedPages()).toEqual(['1', '1']);
  });

  it('opens a post whose content holds a video link outside the app, and no pager', async () => {
    const opened: string[] = [];
    // The replacement launcher records the address instead of leaving the app. It is set before
    // the press and taken out again at the end of the test.
    setUrlLauncher(async (url) => void opened.push(url));
    openBlog();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('blog-card-3008'));
    });
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\/[\w-]+$/)]);
    // Still being on the first route proves that no pager was pushed besides the outside link.
    expect(topRoute().name).toBe('/');
    setUrlLauncher(null);
  });

  it('shows the excerpt without its tags and the date alone for a post without an author', async () => {
    openBlog();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    const card = (id: number) => screen.getByTestId(`blog-card-${id}`);
    const textOf = (id: number, part: string) => {
      // Parts have the same test id in every card, so the search stays within one card. Several
      // nodes of one element may match, hence the first is taken, and no match is reported as null
      // to tell a missing author from an empty one.
      const found = card(id).findAll((node) => node.props.testID === `blog-card-${part}`);
      return found.length === 0 ? null : (found[0].props.children as string);
    };
    expect(textOf(3010, 'title')).toBe('ألوان صيف 2025 – ما الجديد؟');
    expect(textOf(3010, 'excerpt')).toBe('الأزرق الفاتح والبيج والأخضر الزيتوني يتصدرون تشكيلة الصيف…');
    expect(textOf(3010, 'date')).toBe('6 يونيو 2025');
    expect(textOf(3010, 'author')).toBe('سارة أحمد');
    expect(textOf(3005, 'date')).toBe('2 مايو 2025');
    expect(textOf(3005, 'author')).toBeNull();
  });

  it('opens the pager on the third post, which stops before the video post', async () => {
    openBlog();
    await waitUntil(() => expect(cardIds()).toEqual(page1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('blog-card-3010'));
    });
    const params = topRoute().params as { view: string; posts: Blog[] };
    expect(params.view).toBe('BlogPager');
    // The pressed post is at index 2, so the route receives the eight posts from 3010 to 3003. The
    // pager itself shows just 3010 and 3009, because 3008 holds the video.
    expect(params.posts.map((post) => post.id)).toEqual(page1.slice(2));
    await waitUntil(() => expect(screen.getByTestId('blog-pager')).toBeTruthy());
    const pages = screen.getByTestId('blog-pager').props.data as Blog[];
    expect(pages.map((post) => post.id)).toEqual([3010, 3009]);
    expect(screen.getByTestId('blog-page-3010')).toBeTruthy();
    // Each page of the pager may carry a back button, so the first one found is pressed.
    fireEvent.press(screen.getAllByTestId('blog-back')[0]);
    await pause(50);
    expect(topRoute().name).toBe('/');
  });
});

describe('the list state', () => {
  const post = (id: number) => Object.assign(new Blog(), { id });
  // Mirrors the rule seen in the mounted tests: a page marks the end only when it has no posts,
  // not when it is short.
  const pageOf = (...ids: number[]): BlogPage => ({ posts: ids.map(post), isEnd: ids.length === 0 });

  it('drops a pull-up that a refresh overtook', async () => {
    // The resolver is kept outside the promise so the test can choose the moment at which page 2
    // arrives.
    let finishLoad: (page: BlogPage) => void = () => undefined;
    const fetch = jest.fn((page: number) =>
      page === 2 ? new Promise<BlogPage>((resolve) => (finishLoad = resolve)) : Promise.resolve(pageOf(1, 2)),
    );
    const state = new BlogListState([], fetch);
    await state.onRefresh();
    // The load is deliberately not awaited. Page 2 is pending while the refresh brings posts 1 and
    // 2 again; when post 3 arrives afterwards it belongs to the older list and must not be
    // appended.
    const load = state.onLoading();
    await state.onRefresh();
    finishLoad(pageOf(3));
    await load;
    expect(state.posts.map((p) => p.id)).toEqual([1, 2]);
  });

  it('starts with six blank posts, ids 1 to 6, when it is given none', () => {
    const blank = placeholderPosts();
    expect(blank.map((p) => [p.id, p.title, p.date, p.imageFeature])).toEqual([1, 2, 3, 4, 5, 6].map((id) => [id, '', '', '']));
    // Given posts take the place of the blanks; they are not added to them.
    expect(new BlogListState([post(9)], jest.fn()).posts.map((p) => p.id)).toEqual([9]);
  });

  // Tags are removed but their text stays, entities are decoded and the trailing line break is
  // trimmed. A style element disappears together with its content, and null reads as an empty
  // text.
  it.each([
    ['<p>نص <strong>عريض</strong></p>\n', 'نص عريض'],
    ['<p>a &amp; b</p>', 'a & b'],
    ['<style>p{}</style><p>x</p>', 'x'],
    [null, ''],
  ])('reads the excerpt %j as %j', (html, text) => {
    expect(excerptText(html)).toBe(text);
  });

  // One post lacks an id and gets the empty box, while post 7 becomes a normal card. As the view
  // was given posts, it must not fetch any on mounting.
  it('shows an empty box for a post without an id', async () => {
    const fetch = jest.fn(() => Promise.resolve(pageOf()));
    mountApp(world(), <BlogListView blogs={[new Blog(), post(7)]} fetch={fetch} />);
    await pause(20);
    expect(screen.getAllByTestId('blog-card-empty')).toHaveLength(1);
    expect(cardIds()).toEqual([7]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
