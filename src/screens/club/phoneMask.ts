import type { MaskArray } from 'react-native-mask-input';

/**
 * A phone mask in our notation ("+7 (999) 999-99-99": each "9" one digit, every
 * other character fixed) as the masked-input kit takes it.
 */
export function toMaskArray(mask: string): MaskArray {
  return [...mask].map((char) => (char === '9' ? /\d/ : char));
}
