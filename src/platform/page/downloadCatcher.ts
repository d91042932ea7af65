// Files a page makes itself (a chart saved as PNG, a price list built as PDF) are
// downloads of `blob:` or `data:` links, which the phone's download manager cannot fetch
// (it takes http and https only; react-native-webview 13.16.1 logs the refusal in its
// download listener and the user sees nothing). This part of the page script
// (pageScript.ts) catches such a download and posts the file to the app instead.

import { PageMessageType } from './pageMessages';
import type { PageScriptPart } from './pageScript';

/** The largest file a page can hand to the app: 5 MB. Larger ones are refused with a message. */
export const PAGE_FILE_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * Catches a click on a link with a `download` attribute whose address is `blob:` or
 * `data:` — a link in the page, or one the page makes and clicks without adding it
 * (`a.click()`, `a.dispatchEvent(new MouseEvent('click'))`) — unless the page itself
 * cancels the click. It posts one message `{ type: 'download', name, mimeType, size,
 * status, base64 }`: status 'ready' with the bytes in base64, 'tooLarge' without them
 * for a file over the limit, or 'unreadable' when the page's address gives no file.
 * The blobs of `blob:` addresses are kept from `URL.createObjectURL` until revoked, so
 * a page that revokes the address right after the click still hands its file over.
 */
export const DOWNLOAD_CATCHER_PART: PageScriptPart = {
  name: 'downloadCatcher',
  source: `
  var LIMIT = ${PAGE_FILE_LIMIT_BYTES};
  var blobs = new Map();
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURL = URL.revokeObjectURL;
  if (createObjectURL) {
    URL.createObjectURL = function (object) {
      var url = createObjectURL.apply(this, arguments);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
  }
  if (revokeObjectURL) {
    URL.revokeObjectURL = function (url) {
      blobs.delete(String(url));
      return revokeObjectURL.apply(this, arguments);
    };
  }
  function postFile(name, mimeType, size, status, base64) {
    post({ type: '${PageMessageType.download}', name: name, mimeType: mimeType, size: size, status: status, base64: base64 });
  }
  function send(file, name) {
    var mimeType = file.type || 'application/octet-stream';
    if (file.size > LIMIT) return postFile(name, mimeType, file.size, 'tooLarge', null);
    var reader = new FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      postFile(name, mimeType, file.size, 'ready', text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = function () {
      postFile(name, mimeType, file.size, 'unreadable', null);
    };
    reader.readAsDataURL(file);
  }
  /** The file behind a link, taken now (the page may revoke its address right after). */
  function fileOf(href) {
    var kept = blobs.get(href);
    if (kept) return Promise.resolve(kept);
    return fetch(href).then(function (response) { return response.blob(); });
  }
  /** A download link of a file the page made. */
  function isPageFileLink(node) {
    if (!node || (node.localName !== 'a' && node.localName !== 'area') || !node.hasAttribute('download')) return false;
    var href = String(node.href || '');
    return href.slice(0, 5) === 'blob:' || href.slice(0, 5) === 'data:';
  }
  function handOver(link) {
    var name = link.getAttribute('download') || '';
    var href = String(link.href);
    var file = fileOf(href);
    return function () {
      file.then(function (blob) { send(blob, name); }, function () {
        postFile(name, '', 0, 'unreadable', null);
      });
    };
  }
  // Links in the page: the click is caught first, and handed over only if the page's own
  // handlers leave it be.
  window.addEventListener('click', function (event) {
    var link = null;
    for (var node = event.target; node; node = node.parentNode) {
      if (isPageFileLink(node)) { link = node; break; }
    }
    if (!link) return;
    var pageCancelled = false;
    var preventDefault = event.preventDefault;
    event.preventDefault = function () { pageCancelled = true; return preventDefault.call(this); };
    preventDefault.call(event);
    var deliver = handOver(link);
    Promise.resolve().then(function () { if (!pageCancelled) deliver(); });
  }, true);
  // Links the page clicks without adding them: no event of theirs reaches the window.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && isPageFileLink(this)) return handOver(this)();
    return click.apply(this, arguments);
  };
  var dispatchEvent = EventTarget.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    if (!this.isConnected && event && event.type === 'click' && isPageFileLink(this)) {
      handOver(this)();
      return false;
    }
    return dispatchEvent.apply(this, arguments);
  };`,
};
