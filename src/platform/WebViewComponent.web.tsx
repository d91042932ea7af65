// The browser build's WebViewComponent, which Metro takes in place of ./WebViewComponent for the web:
// the browser preview's own, src/web/WebViewComponent.tsx. src/platform/twins.ts holds both to one shape.
export { WebViewComponent } from '../web/WebViewComponent';
