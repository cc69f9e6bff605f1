import { useCallback, useEffect, useRef, useState } from 'react';

import { type AutoLockMinutes, DEFAULT_AUTO_LOCK, readAutoLockMinutes, storeAutoLockMinutes } from '@/app/autoLockSetting';

/** The stored auto-lock choice and a setter that stores it; the default until the store has answered. */
export function useAutoLockChoice(): [AutoLockMinutes, (minutes: AutoLockMinutes) => void] {
  const [minutes, setMinutes] = useState<AutoLockMinutes>(DEFAULT_AUTO_LOCK);
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    void readAutoLockMinutes().then((stored) => {
      // A choice made while the store was being read wins.
      if (live && !chosen.current) setMinutes(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback((next: AutoLockMinutes) => {
    chosen.current = true;
    setMinutes(next);
    void storeAutoLockMinutes(next);
  }, []);
  return [minutes, choose];
}
