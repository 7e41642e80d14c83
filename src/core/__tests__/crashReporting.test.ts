/*
 * Checks that the reporter's package is loaded only when a DSN is configured, and that it then
 * gets the expected setup, crash and root component. The package is replaced by a mock whose
 * factory counts loads, and each test takes a fresh copy of the module under test, so that nothing
 * loaded earlier hides a load.
 */
import type { ComponentType } from 'react';

// Counts the loads of the reporter's package; each test loads the module under test afresh.
const mockReporter = {
  loads: 0,
  init: jest.fn(),
  setTag: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn((component: ComponentType) => component),
};
// Jest runs this factory when the package is first required in a module registry, not when the
// mock is declared, so the counter measures real loads.
jest.mock('@sentry/react-native', () => {
  mockReporter.loads += 1;
  return mockReporter;
});

type Reporting = typeof import('../crashReporting');
const DSN = 'https://key@sentry.example/1';
const Root = () => null;

function freshReporting(): Reporting {
  let reporting: Reporting | undefined;
  // The isolated registry starts empty, so both the module under test and the reporter are
  // evaluated again. The callback runs synchronously, which is why the variable is set before the
  // return.
  jest.isolateModules(() => {
    reporting = jest.requireActual<Reporting>('../crashReporting');
  });
  return reporting as Reporting;
}

beforeEach(() => {
  mockReporter.loads = 0;
  // Clears recorded calls but keeps implementations, so wrap still returns its component. The load
  // counter is a plain number and needs its own reset.
  jest.clearAllMocks();
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

it('never loads the reporter in a build without a DSN, not even for a crash', () => {
  const reporting = freshReporting();
  reporting.setUpCrashReporting();
  reporting.tagEnvironment();
  reporting.captureCrash(new Error('render failed'), 'in Profile');
  // Without a DSN the very same component comes back, not a wrapper around it.
  expect(reporting.wrapRootComponent(Root)).toBe(Root);
  expect(mockReporter.loads).toBe(0);
});

it('loads the reporter in a build with a DSN, sets it up and hands it a crash', () => {
  process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
  const reporting = freshReporting();
  reporting.setUpCrashReporting(DSN);
  const error = new Error('render failed');
  reporting.captureCrash(error, 'in Profile');
  reporting.wrapRootComponent(Root, DSN);
  // Setup, crash and wrapping together cause a single load.
  expect(mockReporter.loads).toBe(1);
  expect(mockReporter.init).toHaveBeenCalledWith({
    dsn: DSN,
    tracesSampleRate: 0.2,
    enableAutoSessionTracking: true,
  });
  expect(mockReporter.captureException).toHaveBeenCalledWith(error, {
    extra: { componentStack: 'in Profile' },
  });
  expect(mockReporter.wrap).toHaveBeenCalledWith(Root);
});
