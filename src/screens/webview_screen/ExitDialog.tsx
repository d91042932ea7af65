import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../strings';
import { MaterialSymbol } from '../../theme/MaterialSymbol';
import { color, colors } from '../../theme/palette';
import { inter } from '../../theme/typography';

/** The question asked before the app closes: `onClose(true)` to leave, `onClose(false)` to stay. */
export function ExitDialog({ visible, onClose }: { visible: boolean; onClose: (leave: boolean) => void }) {
  const stay = () => onClose(false);
  const leave = () => onClose(true);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={stay}
      aria-label={Strings.exitDialog.title}
    >
      <View style={styles.screen}>
        {/* The panel comes first, so that the dialog's focus starts on its first button: the
            browser build's focus trap focuses the first element that takes focus
            (react-native-web 0.21.4 ModalFocusTrap). The backdrop, drawn under it, takes
            taps only: no Pressable, which always has a tabIndex there, and never read. */}
        <View
          style={styles.panel}
          accessibilityViewIsModal
          accessibilityLabel={Strings.exitDialog.title}
          testID="exit-dialog"
        >
          <View style={styles.titleRow}>
            <View style={styles.titleIcon}>
              <MaterialSymbol name="exitToApp" size={22} color={colors.gold} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {Strings.exitDialog.title}
            </Text>
          </View>
          <Text style={styles.message}>{Strings.exitDialog.message}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={stay}
              accessibilityRole="button"
              android_ripple={{ color: color('textSecondary', 0.2) }}
              style={styles.button}
            >
              <Text style={styles.cancelLabel}>{Strings.exitDialog.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={leave}
              accessibilityRole="button"
              android_ripple={{ color: color('white', 0.2) }}
              style={[styles.button, styles.leaveButton]}
            >
              <Text style={styles.leaveLabel}>{Strings.exitDialog.leave}</Text>
            </Pressable>
          </View>
        </View>
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={stay}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="exit-dialog-backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: color('black', 0.54) },
  panel: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: color('gold', 0.2),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    marginHorizontal: 24,
    marginBottom: 8,
  },
  titleIcon: { padding: 8, borderRadius: 10, backgroundColor: color('gold', 0.1) },
  title: { ...inter('bold'), fontSize: 18, color: colors.textPrimary },
  message: {
    ...inter('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: colors.textSecondary,
    marginHorizontal: 24,
    marginBottom: 8,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  button: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12, overflow: 'hidden' },
  leaveButton: { backgroundColor: colors.gold },
  cancelLabel: { ...inter('semiBold'), fontSize: 14, color: colors.textSecondary },
  leaveLabel: { ...inter('bold'), fontSize: 14, color: colors.white },
});
