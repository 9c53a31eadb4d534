// Requests that something other than the client's own fetch answers. A read names, by its
// address, who answers its next request (a first pull's staged pages: a staging worker fetches the
// page, makes its rows into the store's text off the page's thread, and gives back only their
// keys for the client library to parse). Each answerer is used once, by the next request of its
// address; one that gives no answer leaves the request to the client's own fetch.

/** The answer to a request, or null where the request is to go to the client's own fetch. */
export type Answerer = (address: string, init: RequestInit | undefined) => Promise<Response | null>;

const waiting = new Map<string, Answerer[]>();

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function take(address: string): Answerer | undefined {
  const list = waiting.get(address);
  const answerer = list?.shift();
  if (list && !list.length) waiting.delete(address);
  return answerer;
}

/**
 * The next request of `address` is answered by `answerer`. Gives the function that takes the
 * answerer back, when the request was never made.
 */
export function answerNextRequest(address: string, answerer: Answerer): () => void {
  const list = waiting.get(address) ?? [];
  list.push(answerer);
  waiting.set(address, list);
  return () => {
    const at = list.indexOf(answerer);
    if (at >= 0) list.splice(at, 1);
    if (!list.length && waiting.get(address) === list) waiting.delete(address);
  };
}

/** `base`, with the requests named by `answerNextRequest` answered by their answerers. */
export function answeringFetch(base: typeof fetch): typeof fetch {
  return async (input, init) => {
    const address = waiting.size ? addressOf(input) : '';
    const answerer = address ? take(address) : undefined;
    const answer = answerer ? await answerer(address, init) : null;
    return answer ?? base(input, init);
  };
}
