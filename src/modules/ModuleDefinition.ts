import type { AnyObject, ObjectSchema } from 'yup';
import type { Resource, ResourceRecord } from '../data/resources/createResource';
import type { FieldDefinition } from '../forms/FieldDefinition';
import type { IconName } from '../ui/icons';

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

export interface ChildLink {
  readonly label: string;
  readonly moduleKey: string;
  readonly filter: (row: ModuleRow) => Record<string, unknown>;
  readonly preset?: (row: ModuleRow) => Record<string, unknown>;
  readonly title?: (row: ModuleRow) => string;
}

export interface RelatedLink {
  readonly label: string;
  readonly icon?: IconName;
  readonly moduleKey: string;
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

/** The declarative description of one data module; the generic screens and the dashboard work from it. */
export interface ModuleDefinition {
  readonly key: string;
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
  readonly relatedLinks?: readonly RelatedLink[];
  readonly children?: readonly ChildLink[];
  readonly list: ListConfig;
  readonly form: FormConfig;
}
