import { Platform } from 'react-native';

/** A notice's layer is read out when its text changes: a live region on phones, a status on the web. */
export const ANNOUNCED =
  Platform.OS === 'web' ? ({ role: 'status' } as const) : ({ accessibilityLiveRegion: 'polite' } as const);
