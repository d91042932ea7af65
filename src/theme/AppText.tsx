import { Text, type TextProps } from 'react-native';

import { colors } from './palette';
import { type TextVariant, textStyles } from './textStyles';

export interface AppTextProps extends TextProps {
  /** The step of the type scale. */
  readonly variant: TextVariant;
  /** The ink; the primary text colour unless given. */
  readonly color?: string;
}

/** A text of the type scale: the one way the screens draw words. */
export function AppText({ variant, color = colors.textPrimary, style, ...props }: AppTextProps) {
  return <Text {...props} style={[textStyles[variant], { color }, style]} />;
}
