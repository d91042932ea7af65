// The library knows no metrics in the browser before it has measured them after the first
// render, which costs the app a frame. The page's viewport (public/index.html) does not ask
// for viewport-fit=cover, so the browser keeps the page inside the safe area: its insets are
// zero. The provider still measures after mounting and corrects them if they differ.
import type { Metrics } from 'react-native-safe-area-context';

export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
