import { useRef, useState } from 'react';

import { getPictureSize } from '@/platform/pictureSize';
import { getAdvisor } from '@/services/rpc';
import type { AdvisorEntry } from '@/services/rpc';
import { type AreaMap, computeAreas } from './feedLayout';

/** The stylist feed: entries, the loading flag, whether the last load failed and, on request, the picture boxes. */
export function useAdvisorFeed({ withAreas }: { withAreas: boolean }) {
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<AdvisorEntry[]>([]);
  const [failed, setFailed] = useState(false);
  const [areas, setAreas] = useState<AreaMap>(() => new Map());
  // Only the newest computation may replace the map, so a slow earlier one cannot undo a refresh.
  const generation = useRef(0);

  const fetchAdvisorData = async () => {
    setLoading(true);
    try {
      const result = await getAdvisor();
      const list = Array.isArray(result) ? result : [];
      setFailed(!Array.isArray(result));
      setEntries(list);
      if (withAreas) {
        generation.current += 1;
        const mine = generation.current;
        void computeAreas(list, getPictureSize).then((computed) => {
          if (mine === generation.current) setAreas(computed);
        });
      }
    } catch (error) {
      console.log('Error fetching advisor data:', error);
      setFailed(true);
    } finally {
      setLoading(false);
    }
  };

  return { loading, entries, failed, areas, fetchAdvisorData };
}
