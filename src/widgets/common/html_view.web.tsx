import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HtmlViewProps } from './html_renderer';
import { openHtmlLink } from './html_link';
import { lazyView } from '@/common/lazy_view';
import { Skeleton } from './skeleton';

// The shop's HTML (product descriptions, blog posts) in the browser. The renderer and its HTML
// parser are large and no first screen shows HTML: their code comes in a file of its own the
// first time some HTML shows.

export { openHtmlLink };
export type { HtmlViewProps };

/** Three shimmering lines of text in the content's width while the renderer arrives. */
function HtmlLoading({ contentWidth, testID = 'html-view' }: HtmlViewProps) {
  const window = useWindowDimensions();
  const width = contentWidth ?? window.width;
  return (
    <View style={styles.lines} testID={`${testID}-loading`}>
      {[1, 0.9, 0.6].map((part) => (
        <Skeleton key={part} width={width * part} height={12} testID="html-view-line" />
      ))}
    </View>
  );
}

/** Renders HTML with the app's rules for frames and links. */
export const HtmlView = lazyView<HtmlViewProps>(() => import('./html_renderer').then((m) => m.HtmlRenderer), {
  name: 'HTML renderer',
  loading: (props) => <HtmlLoading {...props} />,
});

const styles = StyleSheet.create({
  lines: { gap: 8, paddingVertical: 4 },
});
