import type { ReactNode } from 'react';
import { Pressable, type PressableProps, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { color, colors } from './palette';
import { radii, spacing } from './spacing';
import type { TextVariant } from './textStyles';

export type ButtonSize = 'compact' | 'regular' | 'large';
export type ButtonTone = 'gold' | 'quiet';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  readonly label: string;
  /** Drawn before the label (a symbol, or a progress ring while busy). */
  readonly icon?: ReactNode;
  readonly size?: ButtonSize;
  /** Gold: the one action of a panel. Quiet: the other choice of a dialog. */
  readonly tone?: ButtonTone;
  /** Replaces the tone's fill (a waiting button is a paler gold). */
  readonly fill?: string;
  /** Replaces the label's ink. */
  readonly ink?: string;
  readonly style?: StyleProp<ViewStyle>;
}

const SIZES: Record<ButtonSize, { box: ViewStyle; label: TextVariant }> = {
  // A dialog's buttons, side by side at its foot.
  compact: {
    box: { borderRadius: radii.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
    label: 'labelSmall',
  },
  // The retry of the error panel.
  regular: { box: { alignSelf: 'stretch', height: 48, borderRadius: radii.md }, label: 'label' },
  // The retry of the offline screen.
  large: { box: { alignSelf: 'stretch', height: 54, borderRadius: radii.lg }, label: 'labelLarge' },
};

/** The app's button: a gold (or quiet) pressable with a label and an optional symbol. */
export function Button({
  label,
  icon,
  size = 'regular',
  tone = 'gold',
  fill,
  ink,
  style,
  ...pressable
}: ButtonProps) {
  const { box, label: variant } = SIZES[size];
  const background = fill ?? (tone === 'gold' ? colors.gold : colors.transparent);
  const labelInk = ink ?? (tone === 'gold' ? colors.white : colors.textSecondary);
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: tone === 'gold' ? color('white', 0.2) : color('textSecondary', 0.2) }}
      {...pressable}
      style={({ pressed }) => [
        styles.base,
        box,
        { backgroundColor: background },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon}
      <AppText variant={tone === 'quiet' && size === 'compact' ? 'labelQuiet' : variant} color={labelInk}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
});
