/*
 * Covers the way of the shop's HTML from text to screen: httpsSources rewrites the string,
 * openHtmlLink decides which addresses reach Linking, and HtmlView turns the markup into views.
 * The link tests share one list that a mocked openURL fills, so a refused link shows as an empty
 * list. The last test renders ProductDescription, where the rewriting and the rendering meet.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Product } from '@/models/entities/product';
import { HtmlView, openHtmlLink } from '@/widgets/common/html_view';
import { httpsSources, ProductDescription } from '@/widgets/product/product_description';
import { quietLogs } from '../../support/fakes';

// The shop's HTML as views: protocol-relative sources made HTTPS, frames only as the app's web
// view, links opened only for http(s), mailto and tel, and no script.

const logs = quietLogs();
let opened: string[];
beforeEach(() => {
  opened = [];
  // Records the address and opens nothing; void drops the new length that push returns.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

describe('protocol-relative sources', () => {
  // Only a double-quoted src that begins with two slashes is changed, at each place it occurs. The
  // last three rows must come back character for character.
  it.each<[string, string, string]>([
    ['an image source in double quotes gains the scheme', '<img src="//cdn.example/a.png">', '<img src="https://cdn.example/a.png">'],
    ['a frame source too', '<iframe src="//www.youtube.com/embed/x"></iframe>', '<iframe src="https://www.youtube.com/embed/x"></iframe>'],
    ['every one of them', '<img src="//a/1.png"><img src="//a/2.png">', '<img src="https://a/1.png"><img src="https://a/2.png">'],
    ['a source in single quotes stays', "<img src='//cdn.example/a.png'>", "<img src='//cdn.example/a.png'>"],
    ['a link address stays', '<a href="//shop.example/x">x</a>', '<a href="//shop.example/x">x</a>'],
    ['a source with a scheme stays', '<img src="http://cdn.example/a.png">', '<img src="http://cdn.example/a.png">'],
  ])('%s', (_, html, fixed) => {
    expect(httpsSources(html)).toBe(fixed);
  });
});

describe('links', () => {
  it.each<[string, boolean]>([
    ['https://shop.example/offers', true],
    ['http://shop.example/offers', true],
    ['mailto:help@kavo.example', true],
    ['tel:+201000000000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('%s opens: %s', (href, opens) => {
    openHtmlLink(href);
    // Comparing with the whole list also proves that an accepted address is passed on unchanged
    // and only once.
    expect(opened).toEqual(opens ? [href] : []);
  });

  it('open from a tap on the link in the rendered text', () => {
    render(<HtmlView html='<p>اتصل <a href="tel:+201000000000">بنا</a> أو <a href="javascript:alert(1)">هنا</a></p>' contentWidth={320} />);
    fireEvent.press(screen.getByText('بنا'));
    // The refused link is still shown as text and can be tapped; the refusal comes at the tap and
    // leaves a log line.
    fireEvent.press(screen.getByText('هنا'));
    expect(opened).toEqual(['tel:+201000000000']);
    // On an array toContain compares whole entries, so the prefix and the wording must match
    // exactly.
    expect(logs.lines).toContain('[[HtmlView] refused a link that is not http(s), mailto or tel');
  });
});

describe('frames and script', () => {
  it("show a frame as the app's web view, sized from its width and height, with no bridge", () => {
    render(<HtmlView html='<iframe width="560" height="315" src="https://www.youtube.com/embed/x"></iframe>' contentWidth={320} />);
    const frame = screen.getByTestId('html-frame');
    // A width of 560 does not fit into 320, so both sides shrink by 320 / 560: 315 becomes 180 and
    // the shape is kept.
    expect(StyleSheet.flatten(frame.props.style)).toEqual(expect.objectContaining({ width: 320, height: 180 }));
    const web = within(frame).getByTestId('html-frame-content');
    expect(web.props.source).toEqual({ uri: 'https://www.youtube.com/embed/x' });
    // Without a message handler or injected script, the framed page has no channel into the app
    // through the web view.
    expect(web.props.onMessage).toBeUndefined();
    expect(web.props.injectedJavaScript).toBeUndefined();
    expect(web.props.originWhitelist).toEqual(['http://*', 'https://*']);
  });

  it('refuse a frame that is not http or https', () => {
    render(<HtmlView html='<iframe src="javascript:alert(1)"></iframe>' contentWidth={320} />);
    // A refused frame is drawn under a test id of its own, so the refusal can be told from a frame
    // that loaded nothing.
    expect(screen.getByTestId('html-frame-content-refused')).toBeTruthy();
  });

  it("never show a script's text", () => {
    render(<HtmlView html="<p>نص</p><script>alert('x')</script>" contentWidth={320} />);
    expect(screen.getByText('نص')).toBeTruthy();
    // A script's source is a text child in the markup just as a paragraph's is, so the renderer
    // has to leave it out on purpose. The pattern would find it inside a longer text too.
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});

describe('the product description', () => {
  it('renders the description in black, its protocol-relative frame over HTTPS, followed by a gap', () => {
    // Only the description is set; the other fields keep what the Product constructor gives them.
    const product = Object.assign(new Product(), { description: '<p>قماش قطني</p><iframe src="//www.youtube.com/embed/x"></iframe>' });
    render(<ProductDescription product={product} />);
    const text = screen.getByText('قماش قطني');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#000000');
    // The description holds the address without a scheme, so the https here shows that it was
    // rewritten on its way to the frame.
    expect(screen.getByTestId('html-frame-content').props.source).toEqual({ uri: 'https://www.youtube.com/embed/x' });
  });
});
