// The cached bytes as files in one folder of the origin-private file system.

import type { FileStore } from './cacheCore';

export function opfsFileStore(folder: string): FileStore {
  let dir: Promise<FileSystemDirectoryHandle> | null = null;
  // Callers share one promise for the folder. A failure clears it, so the current caller gets the
  // error and the next call tries again.
  const folderHandle = () => {
    if (!dir) {
      dir = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true }));
      dir.catch(() => {
        dir = null;
      });
    }
    return dir;
  };
  return {
    async write(name, data) {
      const handle = await (await folderHandle()).getFileHandle(name, { create: true });
      // Written data goes to the file only on `close`; until then a reader gets the previous
      // content.
      const writable = await handle.createWritable();
      try {
        await writable.write(data);
      } finally {
        await writable.close();
      }
    },
    async read(name) {
      try {
        const handle = await (await folderHandle()).getFileHandle(name);
        return await handle.getFile();
      } catch {
        // Any failure reads as missing, upon which `CacheCore` deletes the index row.
        return null;
      }
    },
    async remove(name) {
      try {
        await (await folderHandle()).removeEntry(name);
      } catch {
        // already gone
      }
    },
  };
}
