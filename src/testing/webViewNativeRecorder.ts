/* eslint-disable @typescript-eslint/no-require-imports -- loaded by jest.mock factories */
// For tests: react-native-webview 13.16.1's native side on Android, and nothing more. The
// library's own JavaScript (src/WebView.android.tsx, src/WebViewShared.tsx) runs as on a
// phone; this stands in for the native view (RNCWebViewNativeComponent) and the native
// module (NativeRNCWebViewModule), fires the native events and records every command
// and every answer to a navigation lock.
//
// Install in a test file:
//   jest.unmock('react-native-webview');
//   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
//     require('<path>/webViewNativeRecorder').nativeComponentModule());
//   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
//     require('<path>/webViewNativeRecorder').nativeModuleModule());
import { act } from '@testing-library/react-native';
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { WebViewNavigations } from './webViewNavigations';

/** The library's native props as the recorder sees them. */
type NativeProps = Record<string, unknown> & { messagingModuleName?: string };

export interface NativeView {
  readonly tag: number;
  props: NativeProps;
  mounted: boolean;
}

/** The events the native view sends (RNCWebViewManagerImpl's exported event names). */
export type NativeEventName =
  | 'topLoadingStart'
  | 'topLoadingProgress'
  | 'topLoadingFinish'
  | 'topLoadingError'
  | 'topHttpError'
  | 'topLoadingSubResourceError'
  | 'topRenderProcessGone';

const PROP_OF_EVENT: Readonly<Record<NativeEventName, string>> = {
  topLoadingStart: 'onLoadingStart',
  topLoadingProgress: 'onLoadingProgress',
  topLoadingFinish: 'onLoadingFinish',
  topLoadingError: 'onLoadingError',
  topHttpError: 'onHttpError',
  topLoadingSubResourceError: 'onLoadingSubResourceError',
  topRenderProcessGone: 'onRenderProcessGone',
};

export type NavigationOutcome = 'loads' | 'overridden';

class Recorder {
  views: NativeView[] = [];
  /** Commands and lock answers, in the order they reached the native side. */
  log: string[] = [];
  /** Locks still waited on (RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock). */
  private _locks = new Map<number, boolean | null>();
  private _nextLock = 1;
  private _nextTag = 1;
  /** The scripted navigations, once a test has asked for them. */
  private _navigations: WebViewNavigations | null = null;

  reset(): void {
    this.views = [];
    this.log = [];
    this._locks.clear();
    this._nextLock = 1;
    this._navigations = null;
  }

  /**
   * From now on the views play Chromium's navigations (webViewNavigations.ts): a new view
   * starts its first request, and the app's commands act on the page.
   */
  playNavigations(): WebViewNavigations {
    this._navigations = new WebViewNavigations(this);
    return this._navigations;
  }

  /** The native view mounted last. */
  get view(): NativeView {
    const view = [...this.views].reverse().find((v) => v.mounted);
    if (!view) throw new Error('no native web view is mounted');
    return view;
  }

  newView(props: NativeProps): NativeView {
    const view = { tag: this._nextTag++, props, mounted: true };
    this.views.push(view);
    this._navigations?.mounted(view);
    return view;
  }

  command(name: string, view: NativeView, args: unknown[]): void {
    if (!view.mounted) throw new Error(`${name} sent to a native view that is gone`);
    this.log.push(args.length > 0 ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name);
    this._navigations?.command(view, name, args);
  }

  answer(shouldStart: boolean, lockIdentifier: number): void {
    const waiting = this._locks.has(lockIdentifier);
    this.log.push(
      `lock ${lockIdentifier} ${shouldStart ? 'allow' : 'cancel'}${waiting ? '' : ' (too late)'}`,
    );
    // An answer for a lock that is gone is dropped
    // (`RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier`).
    if (waiting) this._locks.set(lockIdentifier, shouldStart);
  }

  /** Fires one native event at the view, with the fields RNCWebViewClient.createWebViewEvent puts in. */
  fire(name: NativeEventName, fields: Record<string, unknown>, view: NativeView = this.view): void {
    const nativeEvent = {
      target: view.tag,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...fields,
    };
    let prevented = false;
    const event = {
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
    const handler = view.props[PROP_OF_EVENT[name]];
    if (typeof handler !== 'function') throw new Error(`the library gave no handler for ${name}`);
    act(() => {
      (handler as (e: typeof event) => void)(event);
    });
  }

  /**
   * `RNCWebViewClient.shouldOverrideUrlLoading`: a new lock, the question
   * through the messaging module with the lock's identifier, then a wait of at most
   * 250 ms. `late` delivers the question after the wait gave up, which then allows the
   * load; an answer in time decides it.
   */
  ask(url: string, { late = false, view = this.view } = {}): NavigationOutcome {
    const lockIdentifier = this._nextLock++;
    this._locks.set(lockIdentifier, null);
    if (late) this._locks.delete(lockIdentifier);
    const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    act(() => {
      // `RNCWebView.dispatchDirectShouldStartLoadWithRequest`.
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: {
          target: view.tag,
          url,
          loading: true,
          title: '',
          canGoBack: false,
          canGoForward: false,
          lockIdentifier,
        },
        messagingModuleName: view.props.messagingModuleName,
      });
    });
    if (late) return 'loads';
    const answer = this._locks.get(lockIdentifier);
    this._locks.delete(lockIdentifier);
    // No answer within the wait: allowed (`RNCWebViewClient.shouldOverrideUrlLoading`).
    return answer === false ? 'overridden' : 'loads';
  }

  /**
   * A page message (window.ReactNativeWebView.postMessage), through the messaging module.
   * `url` is what RNCWebView.onMessage puts in: the posting frame's origin where the web
   * view has WebMessageListener (createRNCWebViewBridge), else the main page's URL.
   */
  message(data: string, view: NativeView = this.view, url = ''): void {
    const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    act(() => {
      messaging.onMessage({
        nativeEvent: { target: view.tag, data, url, title: '', canGoBack: false, canGoForward: false },
        messagingModuleName: view.props.messagingModuleName,
      });
    });
  }
}

export const recorder = new Recorder();

const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

/** Stands in for react-native-webview/src/RNCWebViewNativeComponent. */
export function nativeComponentModule() {
  const RNCWebView = forwardRef<NativeView, NativeProps>(function RNCWebView(props, ref) {
    const view = useRef<NativeView | null>(null);
    if (view.current === null) view.current = recorder.newView(props);
    view.current.props = props;
    useImperativeHandle(ref, () => view.current as NativeView, []);
    useEffect(() => {
      const current = view.current as NativeView;
      return () => {
        current.mounted = false;
      };
    }, []);
    return createElement(View, { testID: 'native-web-view', style: props.style as never });
  });
  const Commands = Object.fromEntries(
    COMMANDS.map((name) => [
      name,
      (view: NativeView, ...args: unknown[]) => recorder.command(name, view, args),
    ]),
  );
  return { __esModule: true, default: RNCWebView, Commands };
}

/** Stands in for react-native-webview/src/NativeRNCWebViewModule. */
export function nativeModuleModule() {
  const module = {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      recorder.answer(shouldStart, lockIdentifier),
  };
  return { __esModule: true, default: module };
}
