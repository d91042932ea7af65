import type { WebViewComponentProps } from './contracts';

export function WebViewComponent(_props: WebViewComponentProps) {
  return null;
}
