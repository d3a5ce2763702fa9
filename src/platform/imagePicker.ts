// Native: expo-image-picker's camera and photo library, each with its own permission; the
// system's editor crops to 4:3. A photo to be sent is then scaled to where it is shown.
import * as Picker from 'expo-image-picker';

import { fileNameOf } from '@/core/serviceClient';
import type { ImagePicker, PictureSource } from '@/core/ports';

import { fitPhoto } from './photoScaling';

export const systemImagePicker = {
  askPermission: async (source: PictureSource) => {
    const answer =
      source === 'camera'
        ? await Picker.requestCameraPermissionsAsync()
        : await Picker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  open: async (source: PictureSource, { quality }: { quality?: number }) => {
    const options: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      ...(quality === undefined ? {} : { quality }),
    };
    const result =
      source === 'camera'
        ? await Picker.launchCameraAsync(options)
        : await Picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, fileName: fileNameOf(asset.uri) } : undefined;
  },
  fit: fitPhoto,
} satisfies ImagePicker;
