// Logic tests run in plain Node. Operator PINs are hashed at a token cost, so that seeding and
// pulling operators stays quick; the tests of the hash itself give the real cost.
import { setPinCost } from '../src/core/db/secrets';

setPinCost({ N: 2, r: 1, p: 1 });
