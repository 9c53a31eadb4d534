// Plain Node (tests, tools): document files in memory; tests may swap in their own.
import { createMemoryDocumentFiles } from './documentFiles.memory';
import type { DocumentFiles } from './documentFiles.types';

export type { DocumentFiles };
export { createMemoryDocumentFiles };

let current: DocumentFiles = createMemoryDocumentFiles();

export function documentFiles(): DocumentFiles {
  return current;
}

/** Tests: replaces the document folder. */
export function setDocumentFiles(files: DocumentFiles): void {
  current = files;
}
