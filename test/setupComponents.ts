// Native modules that cannot run in Node.
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The audio session of the iPhone's build; its tests hold the calls.
jest.mock('expo-audio', () => ({ setAudioModeAsync: async () => {} }));
jest.mock('expo-notifications', () => require('./fakeNotifications'));
