import { afterEach, beforeEach } from 'vitest';
import { testLog } from '../platform/testing/testLog';

// Passing tests print nothing: the developer log keeps its lines for the test (see testLog).
beforeEach(() => testLog.install());
afterEach(() => testLog.finish());
