// Device: files in the app's document folder through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import { createMemoryDocumentFiles } from './documentFiles.memory';
import { checkFileName, type DocumentFiles } from './documentFiles.types';

export type { DocumentFiles };
export { createMemoryDocumentFiles };

/**
 * A bad name throws here before a path is built, which the async methods below turn into a
 * rejection.
 */
const fileOf = (name: string) => new File(Paths.document, checkFileName(name));

const deviceFiles: DocumentFiles = {
  async exists(name) {
    return fileOf(name).exists;
  },
  async readText(name) {
    return fileOf(name).text();
  },
  async writeText(name, text) {
    const file = fileOf(name);
    // create() fails on a file that already exists, hence the check; the write then replaces the
    // old content.
    if (!file.exists) file.create();
    file.write(text);
  },
  async appendText(name, text) {
    const file = fileOf(name);
    if (!file.exists) file.create();
    file.write(text, { append: true });
  },
  async keepPickedFile(uri, name) {
    // Picked files go into a subfolder that the text methods do not look in, so they are reached
    // by the returned address.
    const folder = new Directory(Paths.document, 'media');
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, checkFileName(name));
    // Makes room for the copy when the name was used before.
    if (target.exists) target.delete();
    new File(uri).copy(target);
    return target.uri;
  },
};

let current: DocumentFiles = deviceFiles;

export function documentFiles(): DocumentFiles {
  return current;
}

export function setDocumentFiles(files: DocumentFiles): void {
  current = files;
}
