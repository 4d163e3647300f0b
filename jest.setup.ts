/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// jest-expo reports Expo Go, which makes expo-notifications throw on import.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// Native modules expo-notifications needs that jest-expo does not provide.
Object.assign((globalThis as any).expo.modules, {
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => {},
    unsubscribeFromTopicAsync: async () => {},
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id: string, ch: object) => ({ id, ...ch }),
    deleteNotificationChannelAsync: async () => {},
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id: string, g: object) => ({ id, ...g }),
    deleteNotificationChannelGroupAsync: async () => {},
  },
});
// Page tests push the app's real pages; the table is read lazily, so unit tests never load it.
jest.mock('./src/testing/screenTable', () => ({
  screenTable: () => require('./src/app/screens').screens,
}));
