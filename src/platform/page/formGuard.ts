// Android's web view asks the app only about GET navigations (Chromium's
// ShouldOverrideUrlLoading: "Only GETs can be overridden"), so a form that POSTs to an
// outside site would load there in the app. This part of the page script holds every
// main-frame submission whose action is not the page's own origin — a click or Enter on
// a submit button, `requestSubmit()`, `form.submit()`, a button's `formaction` — and asks
// the app with the URL it would load (for a GET, the action with the form's query). The
// app's link routing answers: send it as it was, send it to another URL (the https form
// of a plain-http page of the site, the body kept), or drop it (the app hands the URL out
// as it would a link; a POST body goes nowhere). The page makes no decision of its own.
//
// Left alone, as the browser would send them: submissions to the page's own origin,
// `javascript:` actions (they run in the page, they load nothing), `method="dialog"`, a
// submission the page's own handler has already cancelled, and one aimed at a frame of
// the page (sub-frames load as Android loads them). A submission a handler stops from
// reaching the window (stopPropagation) is not seen either. The guard keeps the site's
// own forms in line; it is no fence against a page that works around it on purpose.
import type { SubmissionVerdict } from '../contracts';

import { PageMessageType } from './pageMessages';
import type { PageScriptPart } from './pageScript';

/** The page's function that takes the app's answer. */
export const FORM_ANSWER_FUNCTION = '__kestrovaFormAnswer';

export const FORM_GUARD_PART: PageScriptPart = {
  name: 'formGuard',
  source: `
  var nativeSubmit = HTMLFormElement.prototype.submit;
  var key = Math.random().toString(36).slice(2, 10) || 'k';
  var count = 0;
  var held = {};
  var resending = false;

  function attribute(element, name) {
    return element && element.hasAttribute(name) ? element.getAttribute(name) : null;
  }
  function methodOf(form, submitter) {
    var method = submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
    return String(method).toLowerCase();
  }
  function targetOf(form, submitter) {
    var target = attribute(submitter, 'formtarget');
    if (target === null) target = attribute(form, 'target');
    if (target === null) {
      var base = document.querySelector('base[target]');
      target = base ? base.getAttribute('target') : '';
    }
    return target;
  }
  function aimsAtFrame(target) {
    if (!target || /^_(self|top|parent|blank)$/i.test(target)) return false;
    var frames = document.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i++) if (frames[i].name === target) return true;
    return false;
  }
  function query(form, submitter) {
    var params = new URLSearchParams();
    new FormData(form).forEach(function (value, name) {
      params.append(name, typeof value === 'string' ? value : value.name);
    });
    if (submitter && submitter.name) params.append(submitter.name, submitter.value);
    return params.toString();
  }
  // The URL to ask about, or null for a submission that goes ahead unasked.
  function urlToAsk(form, submitter) {
    if (resending) return null;
    var method = methodOf(form, submitter);
    if (method === 'dialog' || aimsAtFrame(targetOf(form, submitter))) return null;
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    var url;
    try { url = new URL(action, document.baseURI); } catch (e) { return null; }
    if (url.protocol === 'javascript:') return null;
    if (url.origin === location.origin && url.origin !== 'null') return null;
    if (method === 'get' && (url.protocol === 'http:' || url.protocol === 'https:')) {
      url.search = query(form, submitter);
    }
    return url.href;
  }
  function hold(form, submitter, url) {
    count += 1;
    var id = key + '-' + count;
    held[id] = { form: form, submitter: submitter };
    post({ type: '${PageMessageType.formSubmit}', id: id, url: url });
  }
  // Sends a held submission as the browser would have, the submitter's overrides and
  // name included, to \`action\` when the app gave another URL.
  function resend(form, submitter, action) {
    var restore = [];
    function set(name, value) {
      restore.push([name, form.getAttribute(name)]);
      form.setAttribute(name, value);
    }
    var extra = null;
    if (submitter) {
      ['action', 'method', 'enctype', 'target'].forEach(function (name) {
        var value = attribute(submitter, 'form' + name);
        if (value !== null) set(name, value);
      });
      if (submitter.name) {
        extra = document.createElement('input');
        extra.type = 'hidden';
        extra.name = submitter.name;
        extra.value = submitter.value;
        form.appendChild(extra);
      }
    }
    if (action !== null) set('action', action);
    resending = true;
    try {
      nativeSubmit.call(form);
    } finally {
      resending = false;
      if (extra) form.removeChild(extra);
      for (var i = restore.length - 1; i >= 0; i--) {
        if (restore[i][1] === null) form.removeAttribute(restore[i][0]);
        else form.setAttribute(restore[i][0], restore[i][1]);
      }
    }
  }
  Object.defineProperty(window, '${FORM_ANSWER_FUNCTION}', {
    value: function (id, verdict, url) {
      var entry = held[id];
      if (!entry) return;
      delete held[id];
      if (verdict === 'send') resend(entry.form, entry.submitter, null);
      else if (verdict === 'sendTo' && typeof url === 'string') resend(entry.form, entry.submitter, url);
    },
  });
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    var submitter = event.submitter || null;
    var url = urlToAsk(form, submitter);
    if (url === null) return;
    event.preventDefault();
    hold(form, submitter, url);
  });
  HTMLFormElement.prototype.submit = function submit() {
    var url = urlToAsk(this, null);
    if (url === null) return nativeSubmit.call(this);
    hold(this, null, url);
  };`,
};

/** The script that gives the page the app's answer for the held submission `id`. */
export function formAnswerScript(id: string, verdict: SubmissionVerdict): string {
  const url = verdict.kind === 'sendTo' ? verdict.url : null;
  const call = `window.${FORM_ANSWER_FUNCTION}`;
  return `${call} && ${call}(${JSON.stringify(id)}, ${JSON.stringify(verdict.kind)}, ${JSON.stringify(url)});`;
}
