// The web view component for the browser build: the site in an iframe, watched by a
// FrameSession (frameSession.ts), which says what the app can know of its pages.
//
// The frame is sandboxed without top navigation: no page in it, of any origin, can
// replace the app (a page's `top.location = …` does nothing). And the app's page gets a
// content security policy whose frame-src names the site alone: the browser refuses any
// outside page to the frame, even one a redirect the app does not see leads to.
// The frame's allow list comes from the app's permission answer, which the session asks
// for the features a frame can delegate (FRAME_FEATURES) before the first page; the
// browser then asks the person itself for any feature granted. The user agent and the
// settings have no browser counterpart and are not applied. Pull-to-refresh has no
// gesture here: reload comes from the error panel.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponentProps } from '../platform/contracts';

import { FRAME_SANDBOX, frameSourcePolicy } from './frameNavigation';
import { FrameSession } from './frameSession';

/**
 * Gives the app's page the policy that lets its frames show the site alone. A policy in
 * a meta element holds from its insertion on and cannot be taken back, so it goes in once.
 */
function keepOutsidePagesOut(siteUrl: string): void {
  const policy = frameSourcePolicy(siteUrl);
  if (policy === null || document.head.querySelector('meta[data-kestrova-frame-policy]')) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  meta.setAttribute('data-kestrova-frame-policy', '');
  document.head.appendChild(meta);
}

export function WebViewComponent({ initialUrl, events }: WebViewComponentProps) {
  // The first request, made once per mounted view.
  const [src] = useState(initialUrl);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const eventsRef = useRef(events);

  useLayoutEffect(() => {
    eventsRef.current = events;
  }, [events]);

  // The frame is rendered without a page. This layout effect, run before the browser can
  // deliver the page's first load event, gives it its allow list and then its page
  // (FrameSession.start).
  useLayoutEffect(() => {
    keepOutsidePagesOut(src);
    const frame = frameRef.current;
    if (!frame) return undefined;
    const session = new FrameSession(frame, src, () => eventsRef.current);
    session.start();
    return () => session.dispose();
  }, [src]);

  return (
    <View style={styles.fill} testID="web-view">
      <iframe ref={frameRef} sandbox={FRAME_SANDBOX} title="Kestrova" style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});

const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: 'transparent',
} as const;
