import AsyncStorage from '@react-native-async-storage/async-storage';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fingerprintOf } from '@/api/fingerprint';
import { hasCredentials, readCredentials } from '@/api/SessionCredentials';
import { withRoomInCache } from '@/store/answerCache';

/**
 * The passport photo's base64 text is kept per visitor, under `photo_` and their fingerprint:
 * another visitor on the same phone never sees it, and the same one finds it again after
 * signing back in. Earlier versions kept one photo under this key for whoever was signed in.
 */
export const PHOTO_KEY = 'photo';

/** The signed-in visitor's photo key, read from the credentials now; null signed out. */
export async function visitorPhotoKey(): Promise<string | null> {
  const credentials = await readCredentials();
  if (!hasCredentials(credentials) || credentials.phone === null) return null;
  return `${PHOTO_KEY}_${await fingerprintOf(credentials.phone)}`;
}

const isPhotoText = (value: unknown): value is string => typeof value === 'string' && value !== '';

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

/**
 * The signed-in visitor's photo, or null when none is stored or the read fails. A photo an earlier
 * version kept under the one key goes to the first visitor who opens the passport after the update.
 */
export async function readStoredPhoto(): Promise<string | null> {
  try {
    const key = await visitorPhotoKey();
    if (key === null) return null;
    const stored = await AsyncStorage.getItem(key);
    if (isPhotoText(stored)) return stored;
    const earlier = await AsyncStorage.getItem(PHOTO_KEY);
    if (!isPhotoText(earlier)) return null;
    // Moved, not copied: a second visitor must not take it too. Room is made as for a new photo.
    await withRoomInCache(() => AsyncStorage.setItem(key, earlier), key.length + earlier.length);
    await AsyncStorage.removeItem(PHOTO_KEY);
    return earlier;
  } catch {
    return null;
  }
}

/**
 * Keeps the photo's text, making room in the answer cache when the store is full; false when the
 * write failed all the same (the new photo still shows until the screen closes).
 */
export async function storePhoto(base64: string): Promise<boolean> {
  try {
    const key = await visitorPhotoKey();
    if (key === null) return false;
    await withRoomInCache(() => AsyncStorage.setItem(key, base64), key.length + base64.length);
    return true;
  } catch {
    return false;
  }
}

/**
 * The side of the stored copy: the photo is drawn 170 points wide, which is
 * 510 pixels on a 3× screen. A full-size crop is several MB of base64, more
 * than the key-value store reads back on Android or holds on the web.
 */
export const STORED_PHOTO_SIDE = 600;
/** A picker's own copy above this many characters is not stored as it is. */
const MAX_UNSCALED_LENGTH = 1_000_000;

/** The largest centred square of a picture: what the square photo block shows of it. */
export function centredSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

export interface PhotoToStore {
  /** The base64 text to keep. */
  base64: string;
  /** The picture to show now: the picked one, or its square copy when it had to be cut. */
  uri: string;
}

/**
 * What to store for a picked photo: a square JPEG at most 600 pixels a side; null when none can
 * be had. The picker crops on phones, the browser's file chooser does not: a picture that is
 * not square is cut to its centred square first, then scaled.
 */
export async function photoToStore(picked: PickedPhoto): Promise<PhotoToStore | null> {
  const { width, height, base64 } = picked;
  const known = width > 0 && height > 0;
  const uncut = known && width !== height;
  const small = known && !uncut && width <= STORED_PHOTO_SIDE;
  if (small && base64 !== null) return { base64, uri: picked.uri };
  const context = ImageManipulator.manipulate(picked.uri);
  try {
    if (uncut) context.crop(centredSquare(width, height));
    const side = known ? Math.min(width, height) : 0;
    if (!known || side > STORED_PHOTO_SIDE) {
      context.resize(uncut || width >= height ? { width: STORED_PHOTO_SIDE } : { height: STORED_PHOTO_SIDE });
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: true });
      if (typeof saved.base64 === 'string' && saved.base64 !== '') {
        const uri = uncut && typeof saved.uri === 'string' && saved.uri !== '' ? saved.uri : picked.uri;
        return { base64: saved.base64, uri };
      }
    } finally {
      image.release();
    }
  } catch {
    // Could not be cut or scaled: the picker's own copy, if it is square and small enough to keep.
  } finally {
    context.release();
  }
  return base64 !== null && !uncut && base64.length <= MAX_UNSCALED_LENGTH
    ? { base64, uri: picked.uri }
    : null;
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
  /** Its size in pixels; 0 when the picker does not say. */
  width: number;
  height: number;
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
  const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    uri: asset.uri,
    width: size(asset.width),
    height: size(asset.height),
    base64: typeof asset.base64 === 'string' && asset.base64 !== '' ? asset.base64 : null,
  };
}
