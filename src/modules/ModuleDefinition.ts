import type { AnyObject, ObjectSchema } from 'yup';
import type { Resource, ResourceRecord } from '../data/resources/createResource';
import type { FieldDefinition } from '../forms/FieldDefinition';
import type { IconName } from '../ui/icons';
import type { ModuleKey } from './modules';

/** One row of a collection as the server or the local store gives it. */
export type ModuleRow = ResourceRecord;

export type ModuleGroup = 'املاک' | 'مالی' | 'ارتباطات' | 'ابزار' | 'اشخاص' | 'پیمانکاری' | 'مدیریت';

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}

export interface RowAction {
  readonly label: string;
  readonly onPress: (row: ModuleRow) => Promise<unknown>;
}

export interface ChildLink<K extends string = string> {
  readonly label: string;
  readonly moduleKey: K;
  readonly filter: (row: ModuleRow) => Record<string, unknown>;
  readonly preset?: (row: ModuleRow) => Record<string, unknown>;
  readonly title?: (row: ModuleRow) => string;
}

export interface RelatedLink<K extends string = string> {
  readonly label: string;
  readonly icon?: IconName;
  readonly moduleKey: K;
}

export interface ListConfig {
  readonly getTitle: (row: ModuleRow) => string;
  readonly getSubtitle?: (row: ModuleRow) => string | undefined;
  readonly getMeta?: (row: ModuleRow) => string | undefined;
  readonly getColor?: (row: ModuleRow) => string | undefined;
  readonly searchPlaceholder?: string;
  readonly deleteConfirmLabel?: (row: ModuleRow) => string;
  readonly rowActions?: readonly RowAction[];
  readonly summary?: (rows: readonly ModuleRow[]) => SummaryRow[];
}

/** Validation of a form's values, one rule per field name, each carrying its own message. */
export type ModuleSchema = ObjectSchema<AnyObject>;

export interface FormConfig {
  readonly title: string;
  readonly fields: readonly FieldDefinition[];
  readonly schema: ModuleSchema;
  readonly extraPayload?: Readonly<Record<string, unknown>>;
  readonly sectionModals?: boolean;
}

/**
 * The declarative description of one data module; the generic screens and the dashboard work from it. `K` is
 * the type of the module keys it names: `ModuleKey` in the registry, `WrittenKey` inside a group's table.
 */
export interface ModuleDefinition<K extends string = string> {
  readonly key: K;
  readonly title: string;
  readonly icon: IconName;
  readonly group: ModuleGroup;
  readonly permission: string;
  readonly actionPermissions?: true;
  readonly hidden?: true;
  readonly serverOnly?: true;
  readonly readOnly?: true;
  readonly detail?: 'estate';
  readonly resource: Resource;
  readonly relatedLinks?: readonly RelatedLink<K>[];
  readonly children?: readonly ChildLink<K>[];
  readonly list: ListConfig;
  readonly form: FormConfig;
}

/**
 * A module key as a group's table writes it. The registry's key type is read from the tables themselves, so
 * they cannot name it; the literal member keeps each written key literal, and the registry then checks that
 * every key a table names is one of its own.
 */
export type WrittenKey = '' | (string & Record<never, never>);

/** The record type every group's table satisfies: its keys stay literal, and so do the keys its links name. */
export type ModuleGroupMap = Readonly<Record<string, ModuleDefinition<WrittenKey>>>;

/**
 * A group's table as the app reads it. Assigning the written table to it checks that every key it names is a
 * registered module's, and that each definition's key is the one it is filed under.
 */
export type ModuleTable<Keys extends string> = {
  readonly [Key in Keys]: ModuleDefinition<ModuleKey> & { readonly key: Key };
};
