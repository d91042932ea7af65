// The messages the page script (pageScript.ts) posts to the app: JSON objects with a
// `type`. Anything else a page posts, or a message with a field out of shape, is null and
// ignored. A message can only ask what a page could do anyway: log a line, have a URL
// decided as a link would be, or say whether the content under the finger is at its top.

export const PageMessageType = Object.freeze({
  console: 'console',
  formSubmit: 'formSubmit',
  pullDown: 'pullDown',
  download: 'download',
});

/** A file the page made and asked to download (see downloadCatcher.ts). */
export interface PageDownload {
  readonly type: 'download';
  /** The link's `download` attribute, as the page wrote it (may be empty). */
  readonly name: string;
  readonly mimeType: string;
  /** Bytes, as the page reported them. */
  readonly size: number;
  readonly status: 'ready' | 'tooLarge' | 'unreadable';
  /** The bytes in base64, for status 'ready' only. */
  readonly base64: string | null;
}

export type PageMessage =
  /** A console line of the page. */
  | { readonly type: 'console'; readonly text: string }
  /** A form submission to another origin, held in the page until the app answers `id`. */
  | { readonly type: 'formSubmit'; readonly id: string; readonly url: string }
  /** A touch began: whether everything that scrolls under it is at its top. */
  | { readonly type: 'pullDown'; readonly atTop: boolean }
  /** A `blob:` or `data:` download, with its bytes or why not. */
  | PageDownload;

/** The form of a held submission's key: the page's random key, a dash, a count. */
const SUBMISSION_ID = /^[a-z0-9]{1,16}-[0-9]{1,9}$/;

const DOWNLOAD_STATUSES: readonly PageDownload['status'][] = ['ready', 'tooLarge', 'unreadable'];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function readDownload(fields: Record<string, unknown>): PageDownload | null {
  const { name, mimeType, size, status, base64 } = fields;
  if (typeof name !== 'string' || typeof mimeType !== 'string') return null;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  if (!DOWNLOAD_STATUSES.includes(status as PageDownload['status'])) return null;
  const ready = status === 'ready';
  if (ready ? typeof base64 !== 'string' || !BASE64.test(base64) : base64 !== null) return null;
  return {
    type: 'download',
    name,
    mimeType,
    size,
    status: status as PageDownload['status'],
    base64: ready ? (base64 as string) : null,
  };
}

export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null; // not one of ours
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const fields = parsed as Record<string, unknown>;
  switch (fields.type) {
    case PageMessageType.console:
      return typeof fields.text === 'string' ? { type: 'console', text: fields.text } : null;
    case PageMessageType.formSubmit:
      return typeof fields.id === 'string' &&
        SUBMISSION_ID.test(fields.id) &&
        typeof fields.url === 'string' &&
        fields.url !== ''
        ? { type: 'formSubmit', id: fields.id, url: fields.url }
        : null;
    case PageMessageType.pullDown:
      return typeof fields.atTop === 'boolean' ? { type: 'pullDown', atTop: fields.atTop } : null;
    case PageMessageType.download:
      return readDownload(fields);
    default:
      return null;
  }
}
