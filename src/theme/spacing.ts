// The spacing scale: the margins, paddings and gaps of the screens are steps of it.
export const spacing = Object.freeze({
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
});

/** Corner radii: buttons, the share button, panels. */
export const radii = Object.freeze({
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  panel: 20,
});

export type Spacing = keyof typeof spacing;
