/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh */
import type { ComponentType, ReactNode } from 'react';

import { BROWSER_NOTICES as NOTICES } from '../testing/fakes';

const mockSetHook = jest.fn();
jest.mock('react-native', () => {
  const actual = jest.requireActual<Record<string, unknown>>('react-native');
  const registry = { setComponentProviderInstrumentationHook: mockSetHook };
  return new Proxy(actual, {
    get: (target, key) => (key === 'AppRegistry' ? registry : target[key as string]),
  });
});

type BackKeyModule = typeof import('./backKey');

interface Loaded {
  backKey: BackKeyModule;
  /** The app's root component as the module has the registry run it. */
  asRun: (App: ComponentType<object>) => ComponentType<object>;
  /** React and its DOM renderer of the same module registry. */
  React: typeof import('react');
  ReactDom: { createRoot(container: Element): { render(node: ReactNode): void; unmount(): void } };
  createPortal: (children: ReactNode, container: Element, key?: string | number) => ReactNode;
}

/** A fresh copy of the module: its handlers and listeners are per app. */
function load(): Loaded {
  let loaded: Omit<Loaded, 'asRun'> | undefined;
  jest.isolateModules(() => {
    loaded = {
      backKey: require('./backKey') as BackKeyModule,
      React: require('react') as typeof import('react'),
      ReactDom: require('react-dom/client') as Loaded['ReactDom'],
      createPortal: (require('react-dom') as Pick<Loaded, 'createPortal'>).createPortal,
    };
  });
  // The app makes its exit at start, with what the closed tab says.
  loaded?.backKey.createAppExit(NOTICES);
  const hook = mockSetHook.mock.calls.at(-1)?.[0] as (
    provide: () => ComponentType<object>,
  ) => ComponentType<object>;
  return { ...(loaded as Omit<Loaded, 'asRun'>), asRun: (App) => hook(() => App) };
}

function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

/** The browser's back button: one step back, and its popstate. */
async function pressBrowserBack(): Promise<void> {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await popped;
}

const closedNote = () => document.body.textContent === 'Uygulama kapatıldı.';

let current: BackKeyModule | null = null;

beforeEach(() => {
  jest.spyOn(window, 'close').mockImplementation(() => undefined);
  document.body.replaceChildren(document.createElement('div'));
});

afterEach(() => {
  current?.createAppExit(NOTICES).exit(); // takes this copy's listeners off the window
  current = null;
  jest.restoreAllMocks();
});

describe('the back action in the browser', () => {
  it.each([
    ['Escape', 'a handler that takes it', false, true],
    ['Escape', 'a handler that declines', true, false],
    ['Escape', 'no handler left', true, null],
    ['back button', 'a handler that takes it', false, true],
    ['back button', 'no handler left', true, null],
  ])('%s with %s closes the app: %s', async (action, _who, closes, answer) => {
    const { backKey } = load();
    current = backKey;
    const handler = jest.fn(() => answer === true);
    const unsubscribe = backKey.subscribeBackKey(handler);
    if (answer === null) unsubscribe(); // the offline screen: nobody guards the back key

    if (action === 'Escape') expect(pressEscape().defaultPrevented).toBe(true);
    else await pressBrowserBack();

    expect(handler).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(closedNote()).toBe(closes);
    expect(window.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A handled back step puts the guard back on top for the next one.
    if (!closes && action === 'back button') expect(window.history.state).not.toBeNull();
  });

  it('asks the newest handler first and the older ones only when it declines', () => {
    const { backKey } = load();
    current = backKey;
    const asked: string[] = [];
    backKey.subscribeBackKey(() => (asked.push('screen'), true));
    const unsubscribeDialog = backKey.subscribeBackKey(() => (asked.push('dialog'), false));
    pressEscape();
    unsubscribeDialog();
    pressEscape();
    expect(asked).toEqual(['dialog', 'screen', 'screen']);
    expect(closedNote()).toBe(false);
  });

  it('unmounts the app when it closes, and listens no more', () => {
    const { backKey, asRun, React, ReactDom, createPortal } = load();
    const { act, createElement, useEffect } = React;
    current = backKey;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const cleanup = jest.fn();
    // The exit question is a dialog in the body, outside the app's root element.
    function Screen() {
      useEffect(() => cleanup, []);
      return [createElement('span', { key: 1 }, 'site'), createPortal('question', document.body, 2)];
    }
    const container = document.body.appendChild(document.createElement('div'));
    const root = ReactDom.createRoot(container);
    act(() => root.render(createElement(asRun(Screen))));
    expect(document.body.textContent).toBe('sitequestion');

    const handler = jest.fn(() => true);
    backKey.subscribeBackKey(handler);
    act(() => backKey.createAppExit(NOTICES).exit());

    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
    expect(closedNote()).toBe(true);
    pressEscape();
    expect(handler).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});
