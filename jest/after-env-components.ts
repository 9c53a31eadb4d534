// Component tests, once the test framework is in place: a notice still showing when a file's
// tests end is taken down, so its dismissal timer does not keep the test worker alive.
import { clearToasts } from '../src/core/components/toastCenter';

afterAll(() => clearToasts());
