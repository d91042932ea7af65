// The back action in the browser: the browser's back button and the Escape key.
//
// While anyone listens, one extra history entry (the guard) sits on top of the app's
// page. The back button leaves it, which the app sees as popstate and answers; the guard
// then goes back on top for the next press. The web view's own pages are entries of the
// tab's history too, and the back button walks those first, by itself.
import { colors } from '../app/palette';
import type { AppExit } from './contracts';

type BackHandler = () => boolean;

const GUARD_KEY = '__kestrovaBackGuard';

/** Newest last; the newest handler is asked first, as on Android. */
const handlers: BackHandler[] = [];

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

function pushGuard(): void {
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, '');
}

function runHandlers(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) return; // forward onto the guard: no back action
  if (runHandlers()) {
    pushGuard();
    return;
  }
  // Nobody took it: the browser's own back, one step past the app's page.
  stopListening();
  window.history.back();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return;
  if (runHandlers()) event.preventDefault();
}

let listening = false;

function startListening(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  pushGuard();
}

function stopListening(): void {
  if (!listening) return;
  listening = false;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('keydown', onKeyDown);
  // The guard entry stays: taking it off would itself be a back step. A later
  // subscription finds it still on top and reuses it.
}

/** Takes the back action while subscribed; the handler's true means it was handled. */
export function subscribeBackKey(handler: BackHandler): () => void {
  if (typeof window === 'undefined') return () => undefined;
  handlers.push(handler);
  startListening();
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
    if (handlers.length === 0) stopListening();
  };
}

/** The tab as a closed app: a short note on the app's background. */
function showClosed(): void {
  const note = document.createElement('p');
  note.textContent = 'Uygulama kapatıldı.';
  Object.assign(note.style, { margin: '0', font: '16px system-ui, sans-serif', color: colors.textSecondary });
  Object.assign(document.body.style, {
    margin: '0',
    minHeight: '100vh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  });
  document.body.replaceChildren(note);
}

export const appExit: AppExit = {
  exit: () => {
    handlers.length = 0;
    stopListening();
    // Only a window a script opened may close itself; any other tab stays open.
    window.close();
    if (!window.closed) showClosed();
  },
};
