import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { PlatformWebView } from '@/platform/web_view';
import { openHtmlLink } from './html_link';

// The shop's HTML (product descriptions, blog posts) as views. Nothing in it runs as script here:
// an embedded frame becomes the app's web view (no bridge, http and https only), and a link opens
// only for http(s), mailto and tel.

function frameSize(attributes: Record<string, string>, width: number): { width: number; height: number } {
  const w = Number.parseFloat(attributes.width ?? '');
  const h = Number.parseFloat(attributes.height ?? '');
  if (w > 0 && h > 0) return { width, height: (width * h) / w };
  return { width, height: (width * 9) / 16 };
}

const kIgnoredTags = ['script', 'noscript'];
const kIgnoredTagsWithFrames = [...kIgnoredTags, 'iframe'];

const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

export interface HtmlViewProps {
  html: string;
  /** The text style every element starts from. */
  baseStyle?: MixedStyleDeclaration;
  /** The width the content is laid out in; the window's width when not given. */
  contentWidth?: number;
  /** Where relative image and frame addresses are resolved. */
  baseUrl?: string;
  testID?: string;
  /** Styles by tag name (links, headings). */
  tagsStyles?: MixedStyleRecord;
  /** Whether embedded frames show in the web view; when not, they are left out. */
  frames?: boolean;
}

/** Renders HTML with the app's rules for frames and links. */
export function HtmlRenderer({ html, baseStyle, contentWidth, baseUrl, testID = 'html-view', tagsStyles, frames = true }: HtmlViewProps) {
  const window = useWindowDimensions();
  const width = contentWidth ?? window.width;
  const renderers = useMemo(() => {
    const iframe: CustomBlockRenderer = ({ tnode }) => {
      const src = tnode.attributes.src ?? '';
      return (
        <View style={[styles.frame, frameSize(tnode.attributes, width)]} testID="html-frame">
          <PlatformWebView uri={src} testID="html-frame-content" />
        </View>
      );
    };
    return { iframe };
  }, [width]);
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => openHtmlLink(href) } }), []);
  const source = useMemo(() => (baseUrl ? { html, baseUrl } : { html }), [html, baseUrl]);
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={width}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        renderers={renderers}
        renderersProps={renderersProps}
        customHTMLElementModels={customHTMLElementModels}
        ignoredDomTags={frames ? kIgnoredTags : kIgnoredTagsWithFrames}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
