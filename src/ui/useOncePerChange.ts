import { type DependencyList, useLayoutEffect, useRef } from 'react';

function sameDeps(a: DependencyList | undefined, b: DependencyList): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `effect` after a commit whose `deps` differ from those of its last run, before the screen is painted (so a
 * load started here shows as loading in the first frame). Unlike a plain effect it does not run again when the same
 * deps are set up twice (development's strict mode mounts every effect twice), so a load is never sent twice.
 */
export function useOncePerChange(effect: () => void, deps: DependencyList): void {
  const last = useRef<DependencyList | undefined>(undefined);
  const latest = useRef(effect);
  latest.current = effect;
  useLayoutEffect(() => {
    if (sameDeps(last.current, deps)) return;
    last.current = deps;
    latest.current();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to run
  }, deps);
}
