// The media picker: one image or video from the device's library (a file chooser in a browser).
// Tests swap the picker for their own.

export type PickedMedia =
  | { canceled: true }
  | { canceled: false; uri: string; mimeType: string | null; fileName: string | null };

export type MediaPicker = () => Promise<PickedMedia>;

const libraryPicker: MediaPicker = async () => {
  // Loaded on first use, so that screens under test never touch the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ImagePicker = require('expo-image-picker') as typeof import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { canceled: true };
  return {
    canceled: false,
    uri: asset.uri ?? '',
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  };
};

let current: MediaPicker = libraryPicker;

export function pickMedia(): Promise<PickedMedia> {
  return current();
}

/** Tests: replaces the picker; null restores the library's. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker ?? libraryPicker;
}
