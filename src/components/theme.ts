/** The app's look: one dark base, tiles a shade lighter, green for what can be pressed. */
export const colors = {
  base: '#22252A',
  tile: '#363B4E',
  accent: '#10CA11',
  tabActive: '#10CA10',
  tabInactive: '#A4ABB4',
  tabBorder: 'rgba(159, 165, 181, 0.2)',
  passportAccent: '#36B412',
  title: '#FFFFFF',
  /** Text and marks drawn on the greens: the base colour reads at 5.6:1 and more, white only at 2.2:1. */
  onAccent: '#22252A',
  /** Secondary texts: 4.7:1 on a tile, more on the base. */
  description: '#A3A9B0',
  label: '#A8B1BA',
} as const;

/** The three text levels that recur across screens. */
export const fontSize = {
  heading: 20,
  title: 17,
  body: 12,
} as const;

export const radius = {
  tile: 10,
} as const;

/**
 * expo-image's cache for pictures from the server: kept on the phone's disk, so that what was
 * seen once shows again without signal (the browser keeps them in its HTTP cache).
 */
export const SERVER_PICTURE_CACHE = 'memory-disk' as const;
