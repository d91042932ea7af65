// The browser build never gets a page's file: the browser downloads it itself. Shares
// fall back to the browser's own download of the bytes.
import type { PageFile, PageFileSharing } from '../platform/contracts';

export function createPageFileSharing(): PageFileSharing {
  return {
    async share(file: PageFile) {
      const link = document.createElement('a');
      link.href = `data:${file.mimeType};base64,${file.base64}`;
      link.download = file.name;
      link.click();
    },
    clear() {},
  };
}
