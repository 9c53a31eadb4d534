// Logic tests, once the test framework is in place.
import { failOnConsoleError } from './failOnConsoleError';

failOnConsoleError();
