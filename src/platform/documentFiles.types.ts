/** Text files in the app's document folder, by plain file name (no folders). */
export interface DocumentFiles {
  exists(name: string): Promise<boolean>;
  /** The whole file as UTF-8 text; rejects when the file does not exist. */
  readText(name: string): Promise<string>;
  /** Replaces the file's content, creating the file when needed. */
  writeText(name: string, text: string): Promise<void>;
  /** Adds text at the end, creating the file when needed. */
  appendText(name: string, text: string): Promise<void>;
  /**
   * Keeps a picked file (an address from a media picker) under the given name and gives the
   * address to store. On the device the file is copied into the document folder.
   */
  keepPickedFile(uri: string, name: string): Promise<string>;
}

/** A plain file name: no folder separators, no "..", not empty. */
export function checkFileName(name: string): string {
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`Not a file name: ${name}`);
  }
  return name;
}
