// The share sheet in the browser: the browser's own share chooser where it has one (the
// Web Share API). Where it has none, the text goes to the clipboard and a short notice
// says so.
import type { BrowserNotices, ShareSheet } from '../platform/contracts';

const NOTICE_MS = 2_500;

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function createShareSheet(
  notices: BrowserNotices,
  nav: ShareNavigator = navigator,
  doc: Document = document,
): ShareSheet {
  return {
    async share(text, subject) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: subject, text });
        } catch (error) {
          // Closing the chooser is no failure.
          if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
        }
        return;
      }
      if (!nav.clipboard) throw new Error('This browser can neither share nor copy to the clipboard');
      await nav.clipboard.writeText(text);
      showNotice(doc, notices);
    },
  };
}

/** A short message at the bottom of the screen, read out by screen readers, that goes by itself. */
function showNotice(doc: Document, { linkCopied, colors }: BrowserNotices): void {
  doc.querySelector('[data-kestrova-notice]')?.remove();
  const notice = doc.createElement('div');
  notice.setAttribute('data-kestrova-notice', '');
  notice.setAttribute('role', 'status');
  notice.textContent = linkCopied;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '12px',
    background: colors.panel,
    color: colors.text,
    border: `1px solid ${colors.accent}`,
    font: '14px/1.4 system-ui, sans-serif',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  doc.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}
