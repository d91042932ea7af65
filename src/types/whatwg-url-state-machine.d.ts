// The URL parser's own module, typed as the package's index declares it.
declare module 'whatwg-url/lib/url-state-machine' {
  export { parseURL, serializeHost, serializeURL } from 'whatwg-url';
  export type { URLRecord } from 'whatwg-url';
}
