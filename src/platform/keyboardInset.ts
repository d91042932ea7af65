// How much of the page the keyboard covers. The app draws edge to edge, so Android no
// longer shrinks the window for the keyboard (adjustResize has no effect there); the
// page area is shrunk by this much instead, and the web view then scrolls the focused
// field into sight as it does when its height shrinks.
//
// React Native (0.85.3, ReactRootView.CustomGlobalLayoutListener.checkForKeyboardEvents)
// sends `keyboardDidShow` when the keyboard's visibility flips, with `height` the
// keyboard's inset less the system bars' bottom inset: just what covers an area that
// already stays clear of the navigation bar, as the screen's safe area does. Its
// `keyboardDidHide` carries `screenY` as the height of the visible frame, not a bottom
// edge, which React Native's KeyboardAvoidingView takes for the keyboard's top
// (_relativeKeyboardHeight) and so leaves a band the height of the status bar under
// the page. Here the hide means no inset, whatever its coordinates say.
// Before Android 11 (checkForKeyboardEventsLegacy) the height is the screen's height
// less the visible frame's bottom, with the display cutout added; a change of height
// there is sent as a new show.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => Keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
