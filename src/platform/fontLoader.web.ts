// The browser build's faces are WOFF2 subsets that public/index.html declares and
// preloads, so they are on their way before the bundle runs; this waits for them.
import type { InterFace } from './fontLoader';

/** Resolves when the faces can be drawn (or the browser has given up on them). */
export function loadFaces(faces: readonly InterFace[]): Promise<void> {
  return Promise.all(faces.map((face) => document.fonts.load(`16px ${face}`))).then(() => undefined);
}
