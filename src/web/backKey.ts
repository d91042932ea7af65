// The back action in the browser: the browser's back button and the Escape key.
//
// From the first subscription on, one extra history entry (the guard) sits on top of the
// app's page. The back button leaves it, which the app sees as popstate and answers; the
// guard then goes back on top for the next press. The web view's own pages are entries
// of the tab's history too, and the back button walks those first, by itself.
//
// As Android's back key does, a back action that no handler takes (none subscribed, as
// on the offline screen, or none answering true) closes the app.
import { type ComponentType, createElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import type { AppExit, BrowserNotices } from '../platform/contracts';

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
  if (runHandlers()) pushGuard();
  else appExit.exit();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return;
  event.preventDefault();
  if (!runHandlers()) appExit.exit();
}

let listening = false;
let closed = false;
/** What the closed tab says; given when the app's exit is made. */
let notices: BrowserNotices | null = null;

/** Listens for the rest of the app's life: taking the guard off would itself be a back step. */
function startListening(): void {
  if (listening || closed) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  pushGuard();
}

/** Takes the back action while subscribed; the handler's true means it was handled. */
export function subscribeBackKey(handler: BackHandler): () => void {
  if (typeof window === 'undefined' || closed) return () => undefined;
  handlers.push(handler);
  startListening();
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}

// ---------------------------------------------------------------------------
// Closing

const closedListeners = new Set<() => void>();

function onClosedChange(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

const isClosed = () => closed;

/**
 * Around the app's root: once the app has closed it renders nothing, so every screen
 * unmounts and its subscriptions and timers end; then the closed note shows.
 */
function AppWhileOpen({ children }: { children?: ReactNode }): ReactNode {
  const isClosedNow = useSyncExternalStore(onClosedChange, isClosed, isClosed);
  useEffect(() => {
    // Not before: React still owns nodes in the body (a dialog's) until they unmount.
    if (isClosedNow) showClosed();
  }, [isClosedNow]);
  return isClosedNow ? null : children;
}

/** The root component the app registers, inside AppWhileOpen. */
function closable(App: ComponentType<object>): ComponentType<object> {
  return function ClosableApp(props: object) {
    return createElement(AppWhileOpen, null, createElement(App, props));
  };
}

// The app's services (and with them this module) are made before the root component is
// registered and run, so the root is wrapped from the app's first render on. (The web
// build's root container ignores a wrapper component; the root itself is wrapped.)
if (typeof window !== 'undefined') {
  AppRegistry.setComponentProviderInstrumentationHook((provideRoot) => closable(provideRoot()));
}

/** The tab as a closed app: a short note on the app's background. */
function showClosed(): void {
  if (!notices) return;
  const { appClosed, colors } = notices;
  const note = document.createElement('p');
  note.textContent = appClosed;
  Object.assign(note.style, { margin: '0', font: '16px system-ui, sans-serif', color: colors.mutedText });
  Object.assign(document.body.style, {
    margin: '0',
    minHeight: '100vh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  });
  document.body.replaceChildren(note);
}

/** The app's exit; `shown` is what the tab says when the browser does not let it close. */
export function createAppExit(shown: BrowserNotices): AppExit {
  notices = shown;
  return appExit;
}

const appExit: AppExit = {
  exit: () => {
    if (closed) return;
    closed = true;
    handlers.length = 0;
    if (listening) {
      listening = false;
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    }
    // Only a window a script opened may close itself; any other tab stays open.
    window.close();
    if (window.closed) return;
    // A mounted root wrapper listens: it unmounts the app and then shows the note.
    if (closedListeners.size === 0) showClosed();
    else for (const listener of [...closedListeners]) listener();
  },
};
