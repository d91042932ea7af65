// The browser build's faces (Inter and the symbols) are WOFF2 subsets that public/index.html declares and
// preloads, so they are on their way before the bundle runs; this waits for them.
import type { FontFace } from '../platform/contracts';

/** Resolves when the faces can be drawn (or the browser has given up on them). */
export function loadFaces(faces: readonly FontFace[]): Promise<void> {
  return Promise.all(faces.map((face) => document.fonts.load(`16px ${face}`))).then(() => undefined);
}
