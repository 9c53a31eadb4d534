// Web: a first pull's staged pages are made ready by staging workers, a few side by side (a pull
// reads four ranges of its items and its stock at once), off the page's thread.
import { workerPool } from '../../platform/workerPool.web';
import type { PageAnswer, PageJob, PageRequest, PageStager } from './stagedAnswer';

export const STAGING_WORKERS = 3;

const pool = workerPool<{ request: PageRequest; page: PageJob }, PageAnswer>(
  () => new Worker(new URL('./stagingWorker', window.location.href)),
  STAGING_WORKERS,
  (message) => (message as { answer?: PageAnswer }).answer ?? null,
);

export const pageStager: PageStager | undefined = (request, page) => pool.run({ request, page });
