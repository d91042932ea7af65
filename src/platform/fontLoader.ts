// Loads the app's faces: Inter subsets made by scripts/subset-fonts.mjs from the
// package's files (only the characters the app's texts use), and the symbol font that
// scripts/gen-symbols.mjs makes.
import { loadAsync } from 'expo-font';

import type { FontFace } from './contracts';

export type { FontFace } from './contracts';

const files: Record<FontFace, number> = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.ttf'),
  Inter_800ExtraBold: require('../../assets/fonts/Inter_800ExtraBold.ttf'),
  KestrovaSymbols: require('../../assets/fonts/KestrovaSymbols.ttf'),
};

/** Registers the faces; resolves when all of them can be drawn. */
export function loadFaces(faces: readonly FontFace[]): Promise<void> {
  return loadAsync(Object.fromEntries(faces.map((face) => [face, files[face]])));
}
