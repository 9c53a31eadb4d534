// The web build's staging worker: fetches a first pull's staged pages and makes them ready (see
// stagedAnswer.ts), so that taking in, parsing, checking and encoding a large table's pages never
// holds the page's thread.
// Nothing is kept or logged.
import { fetchReadyPage, type PageAnswer, type PageJob, type PageRequest } from './stagedAnswer';

interface WorkerScope {
  onmessage:
    ((e: { data: { id: number; job: { request: PageRequest; page: PageJob } } }) => void) | null;
  postMessage(message: { id: number; answer: PageAnswer }): void;
  document?: unknown;
}

const scope = globalThis as unknown as WorkerScope;
// Only inside a worker (never in a page or a test that imports the module).
if (typeof scope.document === 'undefined' && typeof scope.postMessage === 'function') {
  scope.onmessage = (e) => {
    const { id, job } = e.data;
    void fetchReadyPage((u, i) => fetch(u, i), job.request, job.page).then((answer) =>
      scope.postMessage({ id, answer }),
    );
  };
}
