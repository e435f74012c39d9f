import { useCallback, useEffect, useRef } from "react";

/**
 * "Is this component still on screen?" for code that resumes after an await: a screen asks before it
 * touches its state or shows anything.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
