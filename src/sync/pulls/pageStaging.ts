// Node and the device: no staging workers; a pull stages its pages on its own thread.
import type { PageStager } from './stagedAnswer';

export const pageStager: PageStager | undefined = undefined;
