import { useEffect, useState } from 'react';

/** The time now, moving on every second while mounted, for clocks drawn from `Date.now()`. */
export function useSecondTick(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
