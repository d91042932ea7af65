// What assistive technology reads of the screens, where the phone and the browser differ.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, type ViewProps } from 'react-native';

/**
 * The props that take a part of a screen out of what assistive technology reads while
 * something covers it (the error panel, the exit question): on the phone TalkBack skips
 * it and all it holds (React Native 0.85.3 BaseViewManager.setImportantForAccessibility:
 * IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS); in the browser it is `inert`, which also takes its controls and
 * the site's frame out of the focus order (aria-hidden alone would leave them reachable).
 */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return (hidden ? { inert: true } : {}) as ViewProps;
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' };
}

/**
 * Text drawn one way and read another: "K U Y U M C U L U K" read as the word. On the
 * phone the label is what TalkBack reads. A browser reads a label on plain text as
 * nothing (no role takes a name there), so the drawn text is hidden from it and the
 * word is there, unseen, for it to read.
 */
export function TextReadAs({
  spoken,
  style,
  children,
}: {
  spoken: string;
  style: TextStyle;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} accessibilityLabel={spoken}>
        {children}
      </Text>
    );
  }
  return (
    <>
      <Text style={style} aria-hidden>
        {children}
      </Text>
      <Text style={styles.unseen}>{spoken}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Out of sight and of the layout, but read.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
