import { Channels, defaultScenario, TestHost } from './test-host';

// Exposed for browser tests, which install a host before the module's scripts run.
Object.assign(globalThis, {
  QvTestHost: TestHost,
  QvTestHostChannels: Channels,
  QvDefaultScenario: defaultScenario,
});
