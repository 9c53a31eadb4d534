// Logic tests, once the test framework is in place.
import { failOnConsoleError } from './failOnConsoleError';

failOnConsoleError();

// Jest's own limit only guards against a test that hangs: tests that start the cloud stand-in or
// a fake gateway on a loaded machine (two suites at once, a fresh checkout) take longer than its
// 5 s, and a test that waits on its work ends as soon as the work does.
jest.setTimeout(30_000);
