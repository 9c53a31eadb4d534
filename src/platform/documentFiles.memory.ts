// Document files kept in memory, for Node tests and as the browser's fallback.
import { checkFileName, type DocumentFiles } from './documentFiles.types';

export function createMemoryDocumentFiles(): DocumentFiles & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    async exists(name) {
      return files.has(checkFileName(name));
    },
    async readText(name) {
      const text = files.get(checkFileName(name));
      // Compared with undefined because an empty file holds '' and must still be readable.
      if (text === undefined) throw new Error(`No such file: ${name}`);
      return text;
    },
    async writeText(name, text) {
      files.set(checkFileName(name), text);
    },
    async appendText(name, text) {
      // A missing file counts as empty: appending 'b' to nothing stores 'b', and appending it to
      // 'a' stores 'ab'.
      files.set(checkFileName(name), (files.get(checkFileName(name)) ?? '') + text);
    },
    async keepPickedFile(uri, name) {
      // The picked file is not read; its entry is just a marker text naming the address.
      files.set(checkFileName(name), `copy of ${uri}`);
      return `memory://documents/${name}`;
    },
  };
}
