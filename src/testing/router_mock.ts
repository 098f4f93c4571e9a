// expo-router for a screen rendered without a navigator: its moves are recorded, back always
// has a page to return to. jest hoists a file's own jest.mock only, so each test file names the
// module and takes the stand-in from here:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/router_mock').routerModule);
// and reads the moves from `mockRouter`, imported from this module.

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canGoBack: () => true,
};

export const routerModule = { router: mockRouter };
