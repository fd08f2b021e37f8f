import React, { useEffect, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { printLog } from '@/common/constants/general';
import { kCustomFooter, LoadStatus } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useListen, useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { ChangeNotifier } from '@/models/change_notifier';
import { Blog, blogDateText, BlogModel, type BlogPage, kBlogPageSize } from '@/models/blog_model';
import { decodeHtmlText } from '@/models/entities/html_text';
import { Videos } from '@/models/entities/videos';
import { launchUrl } from '@/platform/links';
import { errorText } from '@/models/entities/text_form';
import { pushPage, type StackNavigation, useAppNavigation } from '@/routes/navigation';
import { MaterialIcon } from '@/common/icons';
import { LoadFailed } from '@/widgets/common/load_failed';
import { isAtListEnd } from '@/widgets/search/search_results_custom';

// The shop's blog as a column of cards, refreshed by pulling down and extended page by page by
// pulling up; a card opens the post pager there.

const kPlaceholderPosts = 6;

/** Six blank posts (ids 1 to 6) shown until the first refresh ends. */
export function placeholderPosts(): Blog[] {
  return Array.from({ length: kPlaceholderPosts }, (_, i) => {
    const post = new Blog();
    post.id = i + 1;
    post.title = '';
    post.subTitle = '';
    post.date = '';
    post.author = '';
    post.content = '';
    post.imageFeature = '';
    return post;
  });
}

/** The text content of an excerpt: its tags dropped, its character references decoded, its spaces folded. */
export function excerptText(html: string | null | undefined): string {
  const withoutTags = (html ?? '').replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, ' ');
  return decodeHtmlText(withoutTags).replace(/\s+/g, ' ').trim();
}

type FetchPosts = (page: number) => Promise<BlogPage>;

/**
 * What the list decides about its loads. Pages count from 1 after each refresh; a pull-up asks
 * the page after the last one that arrived. A failed load changes no post and leaves the end
 * flag as it was; the footer shows the failure with a retry, and a first load that failed shows
 * only that failure in place of the blank placeholder posts. A refresh makes a running pull-up
 * belong to the past.
 */
export class BlogListState extends ChangeNotifier {
  posts: Blog[];
  isEnd = false;
  footer: LoadStatus = LoadStatus.idle;
  refreshing = false;
  /** No post has arrived yet: the list shows the placeholders. */
  private placeholders: boolean;
  /** The last page that arrived. */
  private page = 0;
  private generation = 0;
  private loading = false;

  constructor(
    initial: readonly Blog[],
    private readonly fetch: FetchPosts,
  ) {
    super();
    this.posts = initial.length > 0 ? [...initial] : placeholderPosts();
    this.placeholders = initial.length === 0;
    if (initial.length > 0) this.page = Math.ceil(initial.length / kBlogPageSize);
  }

  /** The first load failed: there is no post to show, only the failure. */
  get firstLoadFailed(): boolean {
    return this.placeholders && !this.refreshing && this.footer === LoadStatus.failed;
  }

  /** Loads again what failed: the first page, or the next one. */
  retry(): Promise<void> {
    return this.placeholders ? this.onRefresh() : this.onLoading();
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    this.loading = false;
    this.refreshing = true;
    this.notifyListeners();
    try {
      const answer = await this.fetch(1);
      if (generation !== this.generation) return;
      this.posts = answer.posts;
      this.placeholders = false;
      this.page = 1;
      this.isEnd = false;
      this.footer = LoadStatus.idle;
    } catch (error) {
      if (generation !== this.generation) return;
      printLog(`[BlogListView] the posts were not refreshed: ${errorText(error)}`);
      this.footer = LoadStatus.failed;
    }
    this.refreshing = false;
    this.notifyListeners();
  }

  async onLoading(): Promise<void> {
    if (this.isEnd || this.loading || this.refreshing || this.placeholders) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.loading = true;
    this.footer = LoadStatus.loading;
    this.notifyListeners();
    try {
      const answer = await this.fetch(next);
      if (generation !== this.generation) return;
      if (answer.posts.length === 0) {
        this.isEnd = true;
      } else {
        this.posts = [...this.posts, ...answer.posts];
        this.page = next;
      }
      this.footer = LoadStatus.idle;
    } catch (error) {
      if (generation !== this.generation) return;
      printLog(`[BlogListView] the next posts were not loaded: ${errorText(error)}`);
      this.footer = LoadStatus.failed;
    }
    this.loading = false;
    this.notifyListeners();
  }
}

/**
 * Opens the tapped post: the pager from it to the last post; a post whose content holds a video
 * link has no page of its own, so its video opens outside the app.
 */
function openPost(navigation: StackNavigation, blogs: readonly Blog[], index: number): void {
  const video = Videos.getVideoLink(blogs[index]?.content);
  if (video !== null) launchUrl(video);
  else pushPage(navigation, { view: 'BlogPager', posts: blogs.slice(index) });
}

function BlogCardView({ blogs, index }: { blogs: readonly Blog[]; index: number }) {
  const theme = useTheme();
  const lang = useWatch(AppModel).langCode;
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const post = blogs[index];
  if (post === undefined || post.id === null) return <View testID="blog-card-empty" />;
  const author = post.author ?? '';
  return (
    <Pressable
      testID={`blog-card-${post.id}`}
      accessibilityRole="button"
      android_ripple={{ color: '#2f2e7b22' }}
      onPress={() => openPost(navigation, blogs, index)}
      style={styles.card}
    >
      <View style={styles.gap20} />
      <View style={styles.image}>{Tools.image(post.imageFeature, { width: width - 34, height: width / 2, fit: 'cover' })}</View>
      <View style={styles.meta}>
        <Text style={[styles.date, { color: theme.accentColor }]} numberOfLines={2} testID="blog-card-date">
          {blogDateText(post, lang)}
        </Text>
        {author !== '' ? (
          <>
            <View style={styles.gapRow} />
            <Text style={styles.author} numberOfLines={2} testID="blog-card-author">
              {author.toUpperCase()}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.gap20} />
      <Text style={styles.title} numberOfLines={2} testID="blog-card-title">
        {post.title ?? ''}
      </Text>
      <View style={styles.gap10} />
      <Text style={[styles.excerpt, { color: theme.accentColor }]} numberOfLines={2} testID="blog-card-excerpt">
        {excerptText(post.subTitle)}
      </Text>
      <View style={styles.gap20} />
    </Pressable>
  );
}

export function BlogListView({ blogs, fetch = (page) => Blog.getPosts(page) }: { blogs: readonly Blog[]; fetch?: FetchPosts }) {
  const s = useS();
  const [state] = useState(() => new BlogListState(blogs, fetch));
  useListen(state);
  const [initiallyEmpty] = useState(blogs.length === 0);

  useEffect(() => {
    if (initiallyEmpty) void state.onRefresh();
  }, [initiallyEmpty, state]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtListEnd(event.nativeEvent)) void state.onLoading();
  };
  let footer: React.ReactElement | null = null;
  if (state.footer === LoadStatus.failed)
    footer = <LoadFailed text={s.loadFail} onRetry={() => void state.retry()} testID="blog-more-failed" />;
  else if (!state.isEnd) footer = kCustomFooter(state.footer);
  return (
    <FlatList
      testID="blog-list"
      data={state.firstLoadFailed ? [] : state.posts}
      ListEmptyComponent={state.firstLoadFailed ? <LoadFailed onRetry={() => void state.retry()} testID="blog-failed" /> : null}
      keyExtractor={(post, index) => `${post.id ?? 'none'}-${index}`}
      renderItem={({ index }) => <BlogCardView blogs={state.posts} index={index} />}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={state.refreshing} onRefresh={() => void state.onRefresh()} colors={['#9e9e9e']} tintColor="#9e9e9e" />
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={state.firstLoadFailed ? null : footer}
    />
  );
}

export function BlogScreen() {
  const s = useS();
  const theme = useTheme();
  const navigation = useAppNavigation();
  const blogModel = useRead(BlogModel);
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={[styles.appBar, { backgroundColor: theme.primaryColor }]}>
        <View style={styles.appBarRow}>
          <Pressable
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="back"
            hitSlop={8}
            style={styles.back}
            testID="blog-screen-back"
          >
            <MaterialIcon name="arrowBack" color="#ffffff" />
          </Pressable>
          <Text style={styles.appBarTitle} accessibilityRole="header">
            {s.blog}
          </Text>
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <BlogListView blogs={blogModel.blogs} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { elevation: 0.1, shadowColor: '#000000', shadowOpacity: 0.05, shadowRadius: 1 },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: '#ffffff', fontSize: 20, ...font('NewFonts', '500') },
  list: { padding: 2 },
  card: { paddingHorizontal: 15 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  gapRow: { width: 20 },
  image: { borderRadius: 3, overflow: 'hidden', alignItems: 'center' },
  meta: { height: 30, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  date: { fontSize: 14, opacity: 0.5, ...font('NewFonts') },
  author: { fontSize: 11, lineHeight: 22, ...font('NewFonts', '700') },
  title: { fontSize: 18, textAlign: 'center', ...font('NewFonts', '700') },
  excerpt: { fontSize: 14, lineHeight: 18.2, opacity: 0.8, textAlign: 'center', ...font('NewFonts') },
});
