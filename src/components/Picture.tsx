// A picture from the server or the app: expo-image, with its memory and disk cache on phones.
export { Image as Picture } from 'expo-image';
