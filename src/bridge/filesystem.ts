import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** UTF-8 text files below the phone's documents folder; paths are relative to it. */
export interface FilesystemApi {
  /** Rejects when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Creates missing folders on the way. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file, replacing what stands at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Replaces a file's text all at once: a reader finds the old text or the new, never a part. */
  replaceText(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export const capacitorFilesystem: FilesystemApi = {
  async readText(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents, encoding: Encoding.UTF8 });
    // The web implementation may hand back a Blob instead of text.
    return typeof data === 'string' ? data : await data.text();
  },
  async writeText(path, text) {
    await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to, directory: Directory.Documents, toDirectory: Directory.Documents });
  },
  async replaceText(path, text) {
    // The web store's one write is a transaction already; its rename is a copy and a delete.
    if (!Capacitor.isNativePlatform()) {
      await capacitorFilesystem.writeText(path, text);
      return;
    }
    await capacitorFilesystem.writeText(`${path}.tmp`, text);
    await capacitorFilesystem.rename(`${path}.tmp`, path);
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  },
};
