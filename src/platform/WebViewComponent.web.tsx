// The web view component for the browser build: the site in an iframe, watched by a
// FrameSession (frameSession.ts), which says what the app can know of its pages.
//
// The frame is sandboxed without top navigation: no page in it, of any origin, can
// replace the app (a page's `top.location = …` does nothing). And the app's page gets a
// content security policy whose frame-src names the site alone: the browser refuses any
// outside page to the frame, even one a redirect the app does not see leads to.
// The user agent and most settings have no browser counterpart and are not applied;
// the browser asks the person itself for any feature the frame's allow list lets the
// site use. Pull-to-refresh has no gesture here: reload comes from the error panel.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponentProps } from './contracts';
import { FRAME_SANDBOX, frameAllowList, frameSourcePolicy, originOf } from './frameNavigation';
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
  const [allow] = useState(() => frameAllowList(originOf(initialUrl)));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const eventsRef = useRef(events);

  useLayoutEffect(() => {
    eventsRef.current = events;
  }, [events]);

  // A layout effect runs before the browser can deliver the frame's first load event.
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
      <iframe
        ref={frameRef}
        src={src}
        allow={allow}
        sandbox={FRAME_SANDBOX}
        title="Kestrova"
        style={frameStyle}
      />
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
