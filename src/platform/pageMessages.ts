// The messages the page script posts to the app (window.ReactNativeWebView.postMessage):
// JSON objects with a `type`. Anything else a page posts is not the app's and reads as null.
import { DOWNLOAD_MESSAGE_TYPE } from './downloadCatcher';

/** A file the page made and asked to download (see downloadCatcher.ts). */
export interface PageDownload {
  readonly type: typeof DOWNLOAD_MESSAGE_TYPE;
  /** The link's `download` attribute, as the page wrote it (may be empty). */
  readonly name: string;
  readonly mimeType: string;
  /** Bytes, as the page reported them. */
  readonly size: number;
  readonly status: 'ready' | 'tooLarge' | 'unreadable';
  /** The bytes in base64, for status 'ready' only. */
  readonly base64: string | null;
}

export type PageMessage = PageDownload;

const STATUSES: readonly PageDownload['status'][] = ['ready', 'tooLarge', 'unreadable'];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function readDownload(fields: Record<string, unknown>): PageDownload | null {
  const { name, mimeType, size, status, base64 } = fields;
  if (typeof name !== 'string' || typeof mimeType !== 'string') return null;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  if (!STATUSES.includes(status as PageDownload['status'])) return null;
  const ready = status === 'ready';
  if (ready ? typeof base64 !== 'string' || !BASE64.test(base64) : base64 !== null) return null;
  return {
    type: DOWNLOAD_MESSAGE_TYPE,
    name,
    mimeType,
    size,
    status: status as PageDownload['status'],
    base64: ready ? (base64 as string) : null,
  };
}

/** The app's message in a page's post, or null when it is none (or malformed). */
export function readPageMessage(data: string): PageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const fields = parsed as Record<string, unknown>;
  switch (fields.type) {
    case DOWNLOAD_MESSAGE_TYPE:
      return readDownload(fields);
    default:
      return null;
  }
}
