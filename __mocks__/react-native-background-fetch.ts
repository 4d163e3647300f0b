/**
 * Nothing is scheduled or run here: configure, start and status simply resolve to 2, the value of
 * STATUS_AVAILABLE, and the other calls do no work.
 */
const BackgroundFetch = {
  NETWORK_TYPE_NONE: 0,
  NETWORK_TYPE_ANY: 1,
  NETWORK_TYPE_UNMETERED: 2,
  STATUS_RESTRICTED: 0,
  STATUS_DENIED: 1,
  STATUS_AVAILABLE: 2,
  configure: jest.fn(async () => 2),
  scheduleTask: jest.fn(async () => true),
  stop: jest.fn(async () => true),
  start: jest.fn(async () => 2),
  finish: jest.fn(),
  status: jest.fn(async () => 2),
  registerHeadlessTask: jest.fn(),
};
export default BackgroundFetch;
