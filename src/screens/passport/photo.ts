import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';

/** The key under which the passport photo's base64 text is kept on the device. */
export const PHOTO_KEY = 'photo';

/** The action sheet of "Изменить фото"; the third option cancels. */
export const PHOTO_OPTIONS = ['Выбрать из галереи', 'Сделать фото', 'Отмена'];
export const PHOTO_CANCEL_INDEX = 2;

const GRANTED = 'granted';

/**
 * The stored picture as an address the picture view takes. It always says PNG:
 * the view decodes the picture by its content, so a JPEG shows as well.
 */
export function storedPhotoUri(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

/** The stored photo's text, or null when none is stored or the read fails. */
export async function readStoredPhoto(): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem(PHOTO_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  } catch {
    return null;
  }
}

/** Keeps the picked photo; a failed write is not the visitor's concern. */
export async function storePhoto(base64: string): Promise<void> {
  try {
    await AsyncStorage.setItem(PHOTO_KEY, base64);
  } catch {
    // The new photo still shows until the screen closes.
  }
}

/**
 * Both the photo library and the camera must be granted, whichever the visitor
 * picks from. Asks nothing when both already are; otherwise asks for both.
 */
export async function askPermissions(): Promise<boolean> {
  try {
    const library = await ImagePicker.getMediaLibraryPermissionsAsync();
    const camera = await ImagePicker.getCameraPermissionsAsync();
    if (library?.status === GRANTED && camera?.status === GRANTED) return true;
    const [libraryAnswer, cameraAnswer] = await Promise.all([
      ImagePicker.requestMediaLibraryPermissionsAsync(),
      ImagePicker.requestCameraPermissionsAsync(),
    ]);
    return libraryAnswer?.status === GRANTED && cameraAnswer?.status === GRANTED;
  } catch {
    return false;
  }
}

export interface PickedPhoto {
  /** The picked picture's local address. */
  uri: string;
  /** Its base64 text, as the picker gives it. */
  base64: string | null;
}

export type PhotoSource = 'library' | 'camera';

/** Opens the library or the camera with a square crop; null when the visitor cancelled. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  let result: ImagePicker.ImagePickerResult | undefined;
  try {
    result =
      source === 'library'
        ? await ImagePicker.launchImageLibraryAsync({
            mediaTypes: ['images'],
            allowsEditing: true,
            aspect: [1, 1],
            base64: true,
          })
        : await ImagePicker.launchCameraAsync({ allowsEditing: true, aspect: [1, 1], base64: true });
  } catch {
    // A picture the picker could not read counts as no pick.
    return null;
  }
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    uri: asset.uri,
    base64: typeof asset.base64 === 'string' && asset.base64 !== '' ? asset.base64 : null,
  };
}
