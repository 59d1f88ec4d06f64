import { type ComponentType, lazy, Suspense } from 'react';
import { localStoreReadyInLocalMode } from '../../data/local/localStoreReady';
import { Loading } from '../../ui/Loading';

/**
 * A screen whose code loads when its route first opens, so that it stays out of the first bundle:
 * `lazyScreen(() => import('./EstateDetailScreen'), 'EstateDetailScreen')`. In local data mode it shows
 * once the database engine is ready too, since such screens read the local store at once.
 */
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): Module[Name] {
  type Props = Module[Name] extends ComponentType<infer P> ? P : never;
  const Loaded = lazy(async () => {
    const [module] = await Promise.all([load(), localStoreReadyInLocalMode()]);
    return { default: module[name] as ComponentType<Props> };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table loads.
  function LazyScreen(props: Props & object) {
    return (
      <Suspense fallback={<Loading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen as Module[Name];
}
