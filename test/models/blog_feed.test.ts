/*
 * Runs Blog.getPosts against the demo shop while recording each outgoing request, so a case can
 * check both the address asked for and the posts decoded from the reply. Before each test the
 * record is emptied, the shop's address is configured for shop and blog alike, and a recording
 * client that forwards to fetchClient is installed. Client and configuration are shared state, so
 * both are put back afterwards.
 */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { Blog } from '@/models/blog_model';
import { fetchClient, type HttpRequest, setHttpClient } from '@/platform/http';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { quietLogs } from '../support/fakes';

// The blog's feed: WordPress's posts route on the configured blog address, ten posts a page,
// against the demo shop's twelve posts.

const shop = useDemoShop();
quietLogs();
const sent: HttpRequest[] = [];

beforeEach(() => {
  sent.length = 0;
  Config.shared.setConfig({ ...kShopBackend, url: shop.url, blog: shop.url });
  setHttpClient((request) => {
    sent.push(request);
    return fetchClient(request);
  });
});
afterEach(() => {
  setHttpClient(null);
  Config.shared.setConfig(kShopBackend);
});

describe('Blog.getPosts', () => {
  it('asks the posts route with the author and picture embedded, ten a page', async () => {
    const page = await Blog.getPosts(1);
    expect(sent.map((request) => request.url)).toEqual([`${shop.url}wp-json/wp/v2/posts?_embed&per_page=10&page=1`]);
    expect(page.isEnd).toBe(false);
    expect(page.posts.map((post) => post.id)).toEqual([3012, 3011, 3010, 3009, 3008, 3007, 3006, 3005, 3004, 3003]);
    expect(page.posts[0]).toMatchObject({ title: 'مرحباً بكم في مدونة كافو', author: 'فريق كافو', date: 'June 20, 2025' });
    expect(page.posts[0].imageFeature).toMatch(/^http/);
  });

  it('gives the last two posts on page 2 and the end past it', async () => {
    const second = await Blog.getPosts(2);
    // Page 2 holds the remaining 12 - 10 = 2 posts; a page past the end is an empty list with
    // isEnd set, not an error.
    expect(second.posts.map((post) => post.id)).toEqual([3002, 3001]);
    expect(await Blog.getPosts(3)).toEqual({ posts: [], isEnd: true });
  });

  it('reads a post without a picture or an author', async () => {
    // The two gaps read differently: a missing picture is null, a missing author is the empty
    // string.
    const { posts } = await Blog.getPosts(1);
    const noImage = posts.find((post) => post.id === 3006);
    const noAuthor = posts.find((post) => post.id === 3005);
    expect(noImage?.imageFeature).toBeNull();
    expect(noAuthor?.author).toBe('');
  });

  it('fails when the feed fails, so a caller can tell it from an empty blog', async () => {
    await shop.faults({ failPaths: ['/wp-json/wp/v2/posts'] });
    await expect(Blog.getPosts(1)).rejects.toThrow();
  });

  it('builds its address on the configured blog address', () => {
    // This address has no trailing slash, so one must be put in before wp-json; shop.url in the
    // first case is followed by wp-json directly.
    Config.shared.setConfig({ ...kShopBackend, blog: 'https://blog.example/news' });
    expect(Blog.postsUrl(2)).toBe('https://blog.example/news/wp-json/wp/v2/posts?_embed&per_page=10&page=2');
  });
});
