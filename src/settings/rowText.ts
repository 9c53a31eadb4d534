// Pure rules of the settings rows.

/** Each word with a capital first letter; the rest of the word is kept as given. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}
