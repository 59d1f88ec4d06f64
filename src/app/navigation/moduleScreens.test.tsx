/*
 * Checks the module route table as a whole: its keys and their order, that each module of the
 * registry has a route, and which routes get a generic screen rather than a feature's own. The
 * table is flattened into route and screen pairs, and screens are compared by identity and by
 * function name, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { type ModuleKey, moduleList } from '../../modules/modules';
import { genericModuleScreen } from './genericModuleScreen';
import { MODULE_SCREEN_KEYS, moduleScreens } from './moduleScreens';

/**
 * Routes expected to have a screen of their own. `accountingForm` is not among them: it borrows a
 * generic screen, and is tested separately.
 */
const FEATURE_ROUTES = [
  'estatesList',
  'salesForm',
  'rentsForm',
  'accountingList',
  'incomesList',
  'outcomesList',
  'rolesForm',
  'emailTemplateItemsForm',
];

const routes = [...moduleScreens].flatMap(([key, pair]) => [
  [`${key}List`, pair.List] as const,
  [`${key}Form`, pair.Form] as const,
]);

const upperFirst = (text: string) => text[0].toUpperCase() + text.slice(1);

describe('moduleScreens', () => {
  it('has the 44 keys in route order: reports before payments, the zone tree last', () => {
    expect([...moduleScreens.keys()]).toEqual([...MODULE_SCREEN_KEYS]);
    expect(MODULE_SCREEN_KEYS).toHaveLength(44);
    expect(MODULE_SCREEN_KEYS.indexOf('teammateReports')).toBe(MODULE_SCREEN_KEYS.indexOf('teammatePayments') - 1);
    expect(MODULE_SCREEN_KEYS.at(-1)).toBe('zones');
  });

  it('routes every module of the registry, which the type check holds as well', () => {
    // A registry key absent from the list turns the conditional type into `false`, and assigning
    // `true` then fails the type check. Vitest strips types without checking them, so the loop
    // below repeats the test at run time.
    type Unrouted = Exclude<ModuleKey, (typeof MODULE_SCREEN_KEYS)[number]>;
    const everyModuleRouted: [Unrouted] extends [never] ? true : false = true;
    expect(everyModuleRouted).toBe(true);
    for (const { key } of moduleList) expect(moduleScreens.has(key), key).toBe(true);
  });

  it('gives every other route its own generic screen, named after the key: 79 of them', () => {
    // 44 keys with two routes each make 88; less the 8 feature routes and `accountingForm`, 79
    // remain. `accountingForm` has to be left out because its screen carries the name of the
    // incomes form.
    const generic = routes.filter(([route]) => !FEATURE_ROUTES.includes(route) && route !== 'accountingForm');
    expect(generic).toHaveLength(79);
    for (const [route, screen] of generic) expect(screen.name).toBe(`${upperFirst(route)}Screen`);
    // Two routes sharing one component would make the set smaller than 79.
    expect(new Set(generic.map(([, screen]) => screen)).size).toBe(79);
    expect(moduleScreens.get('estateOwners')?.List.name).toBe('EstateOwnersListScreen');
    expect(moduleScreens.get('phonebookItems')?.Form.name).toBe('PhonebookItemsFormScreen');
  });

  it('shows the incomes form on the accounting form route', () => {
    expect(moduleScreens.get('accounting')?.Form).toBe(moduleScreens.get('incomes')?.Form);
  });

  it('keeps the feature routes off the generic screens', () => {
    for (const route of FEATURE_ROUTES) {
      const [, screen] = routes.find(([name]) => name === route) ?? [];
      // Splits the route at its final suffix: `accountingList` gives the key `accounting` and the
      // slot `List`.
      const [, key, slot] = /^(.*)(List|Form)$/.exec(route) ?? [];
      // Identity is a valid test because `genericModuleScreen` returns the same component each
      // time for the same key and slot.
      expect(screen, route).not.toBe(genericModuleScreen(key, slot as 'List' | 'Form'));
    }
    // Having a feature list does not change the module's other route: the estates form is still
    // generic.
    expect(moduleScreens.get('estates')?.Form.name).toBe('EstatesFormScreen');
  });
});
