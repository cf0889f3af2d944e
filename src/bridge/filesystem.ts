import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** UTF-8 text files below the phone's documents folder; paths are relative to it. */
export interface FilesystemApi {
  /** null when the file does not exist; rejects when it could not be read. */
  readText(path: string): Promise<string | null>;
  /** Creates missing folders on the way. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file, replacing what stands at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Replaces a file's text all at once: a reader finds the old text or the new, never a part. */
  replaceText(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

// The plugin's code for a file that is not there on both phones; its web implementation says so in words.
const notFoundCode = 'OS-PLUG-FILE-0008';
const webNotFound = 'File does not exist.';

function isNotFound(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === notFoundCode || message === webNotFound;
}

export const capacitorFilesystem: FilesystemApi = {
  async readText(path) {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path, directory: Directory.Documents, encoding: Encoding.UTF8 }));
    } catch (error) {
      // Only a missing file is empty; any other failure must not pass for one.
      if (isNotFound(error)) return null;
      throw error;
    }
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
