// How the cloud client makes its HTTP requests on this platform.

/** One read that a fetch worker makes for the page. */
export interface WorkerFetchRequest {
  id: number;
  url: string;
  headers: [string, string][];
}

/** A worker's answer: the response with its whole body as text, or why there is none. */
export type WorkerFetchAnswer =
  | {
      id: number;
      status: number;
      statusText: string;
      headers: [string, string][];
      body: string;
    }
  | { id: number; failed: string; name: string };

/** Tells a worker to give up a read that the page no longer waits for. */
export interface WorkerFetchAbort {
  id: number;
  abort: true;
}

/** An answer's status that carries no body, which a Response may not be given. */
export const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);
