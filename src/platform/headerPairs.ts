// A request's headers as the name and value pairs a worker is handed.

/** The headers given to a request (an object, a list of pairs or a Headers) as pairs. */
export function headerPairs(given: RequestInit['headers']): [string, string][] {
  if (!given) return [];
  if (Array.isArray(given)) return given.map(([n, v]) => [String(n), String(v)]);
  if (typeof (given as Headers).forEach === 'function') {
    const list: [string, string][] = [];
    (given as Headers).forEach((value, name) => list.push([name, value]));
    return list;
  }
  return Object.entries(given as Record<string, string>).map(([n, v]) => [n, String(v)]);
}
