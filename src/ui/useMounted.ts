import { useLayoutEffect, useRef } from 'react';

/** True while the component is mounted (set before any effect of its own runs), so late answers can be dropped after it closes. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
