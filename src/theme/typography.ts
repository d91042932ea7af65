// Inter is the only typeface. Android does not pick a face of a custom font by
// fontWeight, so every weight the screens use names its own loaded face.
export const InterFaces = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

export type InterWeight = keyof typeof InterFaces;

/** A text style fragment for the given Inter weight. */
export function inter(weight: InterWeight = 'regular'): { fontFamily: string } {
  return { fontFamily: InterFaces[weight] };
}
