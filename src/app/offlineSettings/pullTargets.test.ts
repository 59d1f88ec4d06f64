/*
 * Checks the pull targets and titles derived from the real module registry, so adding or removing
 * a collection there means updating the count of 41 here.
 */
import { describe, expect, it } from 'vitest';
import { moduleList } from '../../modules/modules';
import { moduleTitle, pullTargets } from './pullTargets';

describe('pullTargets', () => {
  it('gives each collection of the registry once, in registry order, titled by its first module', () => {
    const targets = pullTargets();
    expect(targets).toHaveLength(41);
    expect(new Set(targets.map((target) => target.base)).size).toBe(41);
    // The first and last entries pin the registry order, which a count and a set of bases would
    // not notice.
    expect(targets[0]).toEqual({ base: '/estates', title: 'املاک' });
    expect(targets.at(-1)).toEqual({ base: '/email-template-items', title: 'بندهای قرارداد' });
    expect(targets.filter((target) => target.base === '/accounting/items')).toEqual([
      { base: '/accounting/items', title: 'ثبت هزینه و درآمد' },
    ]);
    expect(targets.some((target) => target.base === '/zones')).toBe(false);
    // Works out the expected list separately, keeping a module only if no earlier one has its
    // base, so a shared collection takes the first title.
    const firstOfEach = moduleList.filter(
      (module, at) => moduleList.findIndex((other) => other.resource.base === module.resource.base) === at,
    );
    expect(targets).toEqual(firstOfEach.map((module) => ({ base: module.resource.base, title: module.title })));
  });

  it('gives a copy that the caller may change', () => {
    // Popping the returned array must not reach the cached map that the next call builds from.
    pullTargets().pop();
    expect(pullTargets()).toHaveLength(41);
  });
});

describe('moduleTitle', () => {
  it.each([
    ['/banks', 'بانکها'],
    ['/accounting/items', 'ثبت هزینه و درآمد'],
    ['/reports/user-performance', 'گزارش عملکرد کارکنان'],
    ['/zones', '/zones'],
    ['/unknown', '/unknown'],
  ])('of %s is %s', (base, title) => {
    expect(moduleTitle(base)).toBe(title);
  });
});
