import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** UTF-8 text files below the phone's documents folder; paths are relative to it. */
export interface FilesystemApi {
  /** Rejects when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Creates missing folders on the way. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file, replacing what stands at `to`. */
  rename(from: string, to: string): Promise<void>;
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
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  },
};
