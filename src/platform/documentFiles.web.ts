// Browser: text files kept in localStorage under "documents/" + name. A picked media file is kept
// as an object address of this tab (the picker's data address would fill the persisted store), with
// its name after "#"; it lasts as long as the tab.
import { createMemoryDocumentFiles } from './documentFiles.memory';
import { checkFileName, type DocumentFiles } from './documentFiles.types';

export type { DocumentFiles };
export { createMemoryDocumentFiles };

const key = (name: string) => `documents/${checkFileName(name)}`;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const fallback = createMemoryDocumentFiles();

const browserFiles: DocumentFiles = {
  async exists(name) {
    const s = storage();
    return s ? s.getItem(key(name)) !== null : fallback.exists(name);
  },
  async readText(name) {
    const s = storage();
    if (!s) return fallback.readText(name);
    const text = s.getItem(key(name));
    if (text === null) throw new Error(`No such file: ${name}`);
    return text;
  },
  async writeText(name, text) {
    const s = storage();
    if (!s) return fallback.writeText(name, text);
    s.setItem(key(name), text);
  },
  async appendText(name, text) {
    const s = storage();
    if (!s) return fallback.appendText(name, text);
    s.setItem(key(name), (s.getItem(key(name)) ?? '') + text);
  },
  async keepPickedFile(uri, name) {
    if (!uri.startsWith('data:')) return uri;
    const blob = await (await fetch(uri)).blob();
    return `${URL.createObjectURL(blob)}#${encodeURIComponent(checkFileName(name))}`;
  },
};

let current: DocumentFiles = browserFiles;

export function documentFiles(): DocumentFiles {
  return current;
}

export function setDocumentFiles(files: DocumentFiles): void {
  current = files;
}
