import { Modal, StyleSheet, View } from 'react-native';

import { Strings } from '../../strings';
import { AppText } from '../../theme/AppText';
import { Button } from '../../theme/Button';
import { MaterialSymbol } from '../../theme/MaterialSymbol';
import { color, colors } from '../../theme/palette';
import { spacing } from '../../theme/spacing';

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
            <AppText variant="dialogTitle" accessibilityRole="header">
              {Strings.exitDialog.title}
            </AppText>
          </View>
          <AppText variant="body" color={colors.textSecondary} style={styles.message}>
            {Strings.exitDialog.message}
          </AppText>
          <View style={styles.actions}>
            <Button size="compact" tone="quiet" label={Strings.exitDialog.cancel} onPress={stay} />
            <Button size="compact" label={Strings.exitDialog.leave} onPress={leave} />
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
  message: { marginHorizontal: spacing.xl, marginBottom: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
    marginHorizontal: 16,
    marginBottom: 16,
  },
});
