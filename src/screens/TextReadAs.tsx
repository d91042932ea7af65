import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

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
