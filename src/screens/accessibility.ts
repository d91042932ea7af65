import { Platform, type ViewProps } from 'react-native';

/**
 * The props that take a part of a screen out of what assistive technology reads while
 * something covers it (the error panel, the exit question): on the phone TalkBack skips
 * it and all it holds; in the browser it is `inert`, which also takes its controls and
 * the site's frame out of the focus order (aria-hidden alone would leave them reachable).
 */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return (hidden ? { inert: true } : {}) as ViewProps;
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' };
}
