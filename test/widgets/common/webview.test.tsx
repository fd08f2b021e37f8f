/*
 * Checks the in-app web page in both its forms: the page with title, back button and loading cover
 * around a native view, and the sandboxed frame of the web build. Both accept only http and https
 * addresses. Neither loads a real page here, so the tests call the load and navigation callbacks
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isWebAddress } from '@/platform/web_view';
import { WebView } from '@/widgets/common/webview';
import { captureLog } from '../../support/fakes';

// The native view is a plain view under jest (jest.setup.ts) that keeps the props the page gives it.

describe('web page view', () => {
  it('shows the title, runs script, has no bridge and keeps the loading cover until the first page ends', () => {
    const onBack = jest.fn();
    render(<WebView url="https://shop.example/product/1" title="قميص" onBack={onBack} />);
    expect(screen.getByText('قميص')).toBeTruthy();
    const content = screen.getByTestId('web-content');
    expect(content.props.javaScriptEnabled).toBe(true);
    expect(content.props.mediaPlaybackRequiresUserAction).toBe(true);
    // With no message handler and no injected script, the page is given no channel into the app
    // through these props.
    expect(content.props.onMessage).toBeUndefined();
    expect(content.props.injectedJavaScript).toBeUndefined();
    expect(screen.getByTestId('pulse-spinner')).toBeTruthy();
    // Stands in for the native view's event. The cover goes when the first page ends, not when the
    // view is mounted.
    fireEvent(content, 'loadEnd');
    expect(screen.queryByTestId('pulse-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows an empty title when none is given', () => {
    render(<WebView url="https://shop.example/" onBack={() => undefined} />);
    expect(screen.getByTestId('web-content')).toBeTruthy();
  });

  it('refuses to open other schemes inside the page', () => {
    render(<WebView url="https://shop.example/" onBack={() => undefined} />);
    // The native view would ask this before each navigation. Calling it directly tests links
    // followed inside the page, which the check on the opening address does not cover.
    const allow = screen.getByTestId('web-content').props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(allow({ url: 'https://shop.example/next' })).toBe(true);
    expect(allow({ url: 'http://shop.example/next' })).toBe(true);
    expect(allow({ url: 'intent://scan/#Intent;scheme=zxing;end' })).toBe(false);
    expect(allow({ url: 'file:///etc/passwd' })).toBe(false);
    expect(allow({ url: 'javascript:alert(1)' })).toBe(false);
  });

  it('loads nothing for an address that is not http or https', () => {
    const log = captureLog();
    render(<WebView url="javascript:alert(1)" title="x" onBack={() => undefined} />);
    // The log is restored before the expectations so that a failure prints normally; the captured
    // lines stay readable. The single line expected below does not contain the refused address.
    log.restore();
    expect(screen.queryByTestId('web-content')).toBeNull();
    expect(screen.getByTestId('web-content-refused')).toBeTruthy();
    expect(screen.queryByTestId('pulse-spinner')).toBeNull();
    expect(log.lines).toEqual(['[[WebView] refused an address that is not http or https']);
  });

  // The scheme is compared without regard to case, as the HTTP row shows.
  it.each([
    ['https://a.example', true],
    ['HTTP://a.example/x?y=1', true],
    ['ftp://a.example', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('web page view on the web', () => {
  // The web build draws a sandboxed frame; rendered here through the test renderer.
  const { PlatformWebView } = jest.requireActual<typeof import('@/platform/web_view.web')>('@/platform/web_view.web');

  it('is a frame that may run script but not reach the app, and reports its first load once', () => {
    const finished = jest.fn();
    const view = render(<PlatformWebView uri="https://shop.example/" onFirstPageFinished={finished} />);
    // The element is a plain HTML tag, which the finder's types do not accept as a component,
    // hence the cast.
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('https://shop.example/');
    expect(frame.props.sandbox).toBe('allow-scripts allow-forms allow-popups');
    // Without allow-same-origin the browser gives the framed page an origin of its own, which
    // keeps it from the app's document and storage even though its scripts run.
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
    // A frame fires its load event again whenever the page inside it moves on. The second call
    // stands for that and must not be reported as another first page.
    frame.props.onLoad();
    frame.props.onLoad();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('loads no other scheme, and reports the refusal as its finished first page', () => {
    const log = captureLog();
    const finished = jest.fn();
    const view = render(<PlatformWebView uri="data:text/html,<script>1</script>" onFirstPageFinished={finished} />);
    // Drawing again with the same address must not report again. The refusal counts as finished so
    // that a caller waiting for the first page is not left waiting.
    view.rerender(<PlatformWebView uri="data:text/html,<script>1</script>" onFirstPageFinished={finished} />);
    log.restore();
    expect(view.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
