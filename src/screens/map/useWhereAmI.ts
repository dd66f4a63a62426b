import { useCallback, useEffect, useState } from 'react';

import { type FestivalMap, placeOnPlan } from '@/api/mapFile';
import { watchPosition } from '@/platform/location';

export type Where =
  | { status: 'off' }
  | { status: 'asking' }
  | { status: 'here'; x: number; y: number; radius: number }
  | { status: 'outside' }
  | { status: 'refused' }
  | { status: 'unavailable' };

/**
 * "Где я?": asks for the position at the first press, then follows it while `shown` (the map on
 * screen); hidden, the watch stops, and it starts again when the map shows again. The position
 * goes onto the plan and nowhere else.
 */
export function useWhereAmI(map: Pick<FestivalMap, 'bounds' | 'image'>, shown: boolean) {
  const [on, setOn] = useState(false);
  const [where, setWhere] = useState<Where>({ status: 'off' });

  useEffect(() => {
    if (!on || !shown) return;
    return watchPosition({
      onFix: (fix) => {
        const place = placeOnPlan(map, fix);
        setWhere(place ? { status: 'here', ...place } : { status: 'outside' });
      },
      onRefused: () => {
        setOn(false);
        setWhere({ status: 'refused' });
      },
      onUnavailable: () => setWhere((was) => (was.status === 'here' ? was : { status: 'unavailable' })),
    });
  }, [on, shown, map]);

  const start = useCallback(() => {
    setWhere((was) => (was.status === 'here' || was.status === 'outside' ? was : { status: 'asking' }));
    setOn(true);
  }, []);

  return { where, start };
}
