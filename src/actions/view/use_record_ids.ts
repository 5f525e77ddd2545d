import { useRef } from 'react';

/**
 * The ids of a form's new records, one per key (a plant and the record's place in the entry), drawn on
 * first use and kept for the form's life: a retry after a failed write stores the same records again.
 */
export function useRecordIds(): (key: string) => string {
  const ids = useRef(new Map<string, string>());
  return (key) => {
    const known = ids.current.get(key);
    if (known !== undefined) return known;
    const drawn = crypto.randomUUID();
    ids.current.set(key, drawn);
    return drawn;
  };
}
