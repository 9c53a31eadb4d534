// The app's logger prints nothing in tests, so that a warning of the test framework stands out;
// TEST_LOG=1 prints its lines, and a test that asks for them sets a sink of its own.
import { setDefaultLogSink } from '../src/platform/logger';

if (process.env.TEST_LOG !== '1') setDefaultLogSink(() => undefined);
