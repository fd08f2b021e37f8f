// The shop's HTML as views (the browser's lazily loaded renderer is html_view.web.tsx).
export { HtmlRenderer as HtmlView, type HtmlViewProps } from './html_renderer';
export { openHtmlLink } from './html_link';
