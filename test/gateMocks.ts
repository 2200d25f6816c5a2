// Module stand-ins for the tests of the start-up gate and the root, at the resource boundary:
//   jest.mock('../backend/auth', () => jest.requireActual('../../test/gateMocks').authModule());
// Each test file then sets what its listeners report.

/** Authentication: nobody is stored in the device, every call succeeds. */
export function authModule() {
  return {
    listenAuth: jest.fn(),
    signOutUser: jest.fn(() => Promise.resolve()),
    signIn: jest.fn(() => Promise.resolve()),
    sendPasswordReset: jest.fn(() => Promise.resolve()),
    authErrorCode: () => undefined,
    hasStoredUser: jest.fn(() => false),
  };
}

/** The shop records: listeners that report nothing until a test says so, writes that succeed. */
export function restaurantBackendModule() {
  return {
    listenRestaurant: jest.fn(() => () => undefined),
    listenRestaurantPrivate: jest.fn(() => () => undefined),
    movePrivateFields: jest.fn(() => Promise.resolve()),
    storePushToken: jest.fn(() => Promise.resolve()),
    removePushToken: jest.fn(() => Promise.resolve()),
  };
}

/** The orders the tab frame behind the gate listens to: nothing until a test says so. */
export function orderBackendModule() {
  return {
    listenPendingCount: jest.fn(() => () => undefined),
    listenOrders: jest.fn(() => () => undefined),
  };
}

/** The platform settings the tab frame listens to: nothing reported. */
export function configBackendModule() {
  return {
    listenPricing: jest.fn(() => () => undefined),
    listenAppConfig: jest.fn(() => () => undefined),
  };
}
