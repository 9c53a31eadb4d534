// Logic tests run in plain Node, with the quiet logger. Operator PINs are hashed at a token cost,
// so that seeding and pulling operators stays quick; the tests of the hash itself give the real
// cost.
import './quietLogger';
import { setPinCost } from '../src/core/db/secrets';

setPinCost({ N: 2, r: 1, p: 1 });
