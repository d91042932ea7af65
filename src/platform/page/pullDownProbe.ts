// The pull-down gesture lives outside the page, which knows what scrolls where. At every
// touch start this part of the page script tells the app whether the content under the
// finger is at its top: the document and every scrolling box that holds the touch
// point. A region marked `data-no-pull-refresh` (or inside one) never reloads.
// A touch inside a frame of the page is the frame's own and is not seen here.
import { PageMessageType } from './pageMessages';
import type { PageScriptPart } from './pageScript';

export const PULL_DOWN_PROBE_PART: PageScriptPart = {
  name: 'pullDownProbe',
  source: `
  function atTopUnder(target) {
    var root = document.scrollingElement || document.documentElement;
    var element = target && target.nodeType === 1 ? target : target && target.parentElement;
    for (; element; element = element.parentElement) {
      if (element.hasAttribute('data-no-pull-refresh')) return false;
      if (element.scrollTop > 0) {
        if (element === root) return false;
        var overflow = getComputedStyle(element).overflowY;
        if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return false;
      }
    }
    return root.scrollTop <= 0 && window.scrollY <= 0;
  }
  window.addEventListener('touchstart', function (event) {
    post({ type: '${PageMessageType.pullDown}', atTop: atTopUnder(event.target) });
  }, { capture: true, passive: true });`,
};
