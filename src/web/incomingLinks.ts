import type { IncomingLinks } from '../platform/contracts';

/** The address-bar parameter that names the page of the site to open: `/app/?sayfa=/hakkimizda.html`. */
export const PAGE_PARAMETER = 'sayfa';

/** The page named in the address, as a path of the site; null when there is none. */
export function pageOf(search: string): string | null {
  const page = new URLSearchParams(search).get(PAGE_PARAMETER)?.trim();
  if (!page) return null;
  return page.startsWith('/') ? page : `/${page}`;
}

/**
 * The browser build's links into the app: the page given in the address when the
 * preview was opened. Nothing arrives while it runs (the address bar starts the app anew).
 */
export function createIncomingLinks(search: string = globalThis.location?.search ?? ''): IncomingLinks {
  const first = pageOf(search);
  return {
    launchLink: () => first,
    onLink: () => ({ cancel: () => undefined }),
  };
}
