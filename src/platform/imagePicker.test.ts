/*
 * Checks the native picker with expo-image-picker replaced by mocks, so no prompt or camera opens.
 * Each case sets the library's answer, calls the picker and compares what comes back. Where the
 * source matters, it also checks which library function was called.
 */
import * as Picker from 'expo-image-picker';

import { systemImagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = jest.mocked(Picker);
const URI = 'file:///var/mobile/Containers/Data/tmp/ImagePicker/C1F0.jpg';

describe('native image picker', () => {
  // Drops calls recorded by earlier cases. Answers set with mockResolvedValue stay, so each case
  // sets its own.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['camera', mocked.requestCameraPermissionsAsync],
    ['library', mocked.requestMediaLibraryPermissionsAsync],
  ] as const)('asks the %s permission of its own', async (source, ask) => {
    ask.mockResolvedValue({ granted: false } as never);
    await expect(systemImagePicker.askPermission(source)).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // The camera row gives no quality and expects none passed on; the library row gives 1 and
  // expects 1.
  it.each([
    ['camera', mocked.launchCameraAsync, undefined, {}],
    ['library', mocked.launchImageLibraryAsync, 1, { quality: 1 }],
  ] as const)(
    '%s: pictures only, cropped at 4:3, the quality asked for',
    async (source, launch, quality, qualityOption) => {
      // The asset has only a uri, so the expected file name has to come from its last segment.
      launch.mockResolvedValue({ canceled: false, assets: [{ uri: URI }] } as never);
      await expect(systemImagePicker.open(source, { quality })).resolves.toEqual({
        uri: URI,
        fileName: 'C1F0.jpg',
      });
      expect(launch).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [4, 3],
        ...qualityOption,
      });
    },
  );

  it('gives nothing when the subscriber cancels', async () => {
    mocked.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(systemImagePicker.open('camera', {})).resolves.toBeUndefined();
  });
});
