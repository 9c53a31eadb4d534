// Tests: the signed-in cloud stand-in, and a till (empty local database, fresh store) for the membership syncs.
import { DEMO } from '../../../dev/cloud/testing';

export { startSignedInCloud, stopCloud } from '../../sync/testing/signedInCloud';

export { openTill, type Till } from '../../sync/testing/signedInCloud';

export { DEMO };
