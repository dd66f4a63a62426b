import type { Programme } from '@/api/programme';

// In the browser there is no background check: the banner tells the changes.
export function useChangeWatch(_programme: Programme, _favourites: ReadonlySet<string>, _ready: boolean) {}
