// Files a page made, handed on through the share sheet (expo-file-system, expo-sharing).
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PageFile, PageFileSharing } from './contracts';

/** Where shared files wait for the app that takes them: the app's cache, emptied at each start. */
const FOLDER = 'page-files';

/**
 * Throws when the build lacks a native module. The file is written to the cache and
 * offered with Android's chooser (expo-sharing's shareAsync: ACTION_SEND with a
 * content URI of its own file provider, which covers the cache folder), so the user can
 * save it to Files or Drive, open it in a viewer, or send it.
 */
export function createPageFileSharing(): PageFileSharing {
  const folder = new Directory(Paths.cache, FOLDER);
  return {
    async share(file: PageFile, title: string) {
      folder.create({ intermediates: true, idempotent: true });
      const target = new File(folder, file.name);
      if (target.exists) target.delete();
      target.create();
      target.write(file.base64, { encoding: 'base64' });
      await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: title });
    },
    clear() {
      if (folder.exists) folder.delete();
    },
  };
}
