// Files the pages of the site make (a chart as PNG, a price list as PDF), caught by the
// page script and offered to the share sheet, where the user saves or opens them.
import { hostMatchesAny } from '../../links/hostMatch';
import type { DebugLog, Notice, PageDownload, PageFileSharing } from '../../platform/contracts';
import { PAGE_FILE_LIMIT_BYTES } from '../../platform/page/downloadCatcher';
import { Strings } from '../../strings';
import { parseUrl } from '../../url/url';

const FALLBACK_TYPE = 'application/octet-stream';
const MAX_NAME_LENGTH = 100;

/** Extensions for a name the page gave without one, by file type. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

const TOKEN = "[a-z0-9][a-z0-9!#$&^_.+'-]*";
const MIME = new RegExp(`^${TOKEN}/${TOKEN}$`);

/** The page's file type as a plain `type/subtype`, lower case, without parameters. */
export function safeMimeType(mimeType: string): string {
  const bare = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  return MIME.test(bare) ? bare : FALLBACK_TYPE;
}

/**
 * The page's name as one plain file name: no folders, no control or direction marks, none
 * of the characters file systems refuse, no leading dot, at most 100 characters with its
 * extension kept; empty becomes "dosya", with an extension from the type when it has none.
 */
export function safeFileName(name: string, mimeType: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  let clean = last
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const dot = clean.lastIndexOf('.');
  if (clean.length > MAX_NAME_LENGTH) {
    const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_NAME_LENGTH - extension.length).trimEnd() + extension;
  }
  const extension = EXTENSIONS[safeMimeType(mimeType)];
  if (clean === '') clean = Strings.downloads.unnamed;
  if (clean.lastIndexOf('.') <= 0 && extension !== undefined) clean = `${clean}.${extension}`;
  return clean;
}

export interface PageDownloadsDeps {
  readonly files: PageFileSharing;
  readonly notice: Notice;
  readonly log: DebugLog;
  readonly internalHosts: readonly string[];
  /** False once the screen has gone. */
  readonly isActive: () => boolean;
}

/** One file at a time: a page that asks again while the share sheet is open is ignored. */
export class PageDownloads {
  private _busy = false;

  constructor(private readonly _deps: PageDownloadsDeps) {}

  /** Removes the files shares kept in an earlier run. */
  clearKept(): void {
    try {
      this._deps.files.clear();
    } catch (error) {
      this._deps.log.log(`Page files could not be cleared: ${String(error)}`);
    }
  }

  /** A download the page script posted, from the page at pageUrl. */
  receive(download: PageDownload, pageUrl: string | null): Promise<void> {
    const { log, notice, internalHosts, isActive } = this._deps;
    if (!isActive()) return Promise.resolve(); // the screen has gone
    const host = pageUrl === null ? '' : (parseUrl(pageUrl)?.host ?? '');
    // Only pages of the site hand files to the app.
    if (host === '' || !hostMatchesAny(host, internalHosts)) {
      log.log(`Page file refused: not from a page of the site (${pageUrl ?? 'no address'})`);
      return Promise.resolve();
    }
    if (this._busy) {
      log.log('Page file ignored: another one is being shared');
      return Promise.resolve();
    }
    if (download.status === 'tooLarge' || download.size > PAGE_FILE_LIMIT_BYTES) {
      notice.show(Strings.downloads.tooLarge(PAGE_FILE_LIMIT_BYTES / (1024 * 1024)));
      return Promise.resolve();
    }
    if (download.status !== 'ready' || download.base64 === null) {
      notice.show(Strings.downloads.failed);
      return Promise.resolve();
    }
    // The bytes themselves, whatever size the page said.
    if (Math.floor((download.base64.length * 3) / 4) > PAGE_FILE_LIMIT_BYTES + 2) {
      notice.show(Strings.downloads.tooLarge(PAGE_FILE_LIMIT_BYTES / (1024 * 1024)));
      return Promise.resolve();
    }
    const mimeType = safeMimeType(download.mimeType);
    const file = { name: safeFileName(download.name, mimeType), mimeType, base64: download.base64 };
    this._busy = true;
    return this._deps.files
      .share(file, Strings.downloads.shareTitle)
      .catch((error: unknown) => {
        log.log(`Page file could not be shared: ${file.name}: ${String(error)}`);
        if (isActive()) notice.show(Strings.downloads.failed);
      })
      .finally(() => {
        this._busy = false;
      });
  }
}
