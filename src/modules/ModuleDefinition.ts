import type { AnyObject, ObjectSchema } from 'yup';
import type { Resource, ResourceRecord } from '../data/resources/createResource';
import type { FieldType } from '../ui/formValues';
import type { IconName } from '../ui/icons';
import type { SelectOption } from './SelectOption';

/** One row of a collection as the server or the local store gives it. */
export type ModuleRow = ResourceRecord;

export type { FieldType };

export type ModuleGroup = 'املاک' | 'مالی' | 'ارتباطات' | 'ابزار' | 'اشخاص' | 'پیمانکاری' | 'مدیریت';

export interface QuickCreateField {
  readonly name: string;
  readonly label: string;
  readonly type: 'text' | 'multiline' | 'number' | 'phone';
  readonly placeholder?: string;
}

/** Lets a select's picker create a record of its options' collection on the spot. */
export interface QuickCreateConfig {
  readonly title: string;
  readonly path: string;
  readonly required: readonly string[];
  readonly fields: readonly QuickCreateField[];
}

/** A field whose value follows other fields: `calc` gets their numeric values in the order of `deps`. */
export interface ComputeRule {
  readonly deps: readonly string[];
  readonly calc: (...values: number[]) => number;
}

export interface FieldDefinition {
  readonly name: string;
  readonly label: string;
  readonly type: FieldType;
  /** Starts a new group with this title (a heading in a plain form). */
  readonly section?: string;
  readonly placeholder?: string;
  readonly defaultValue?: unknown;
  /** The edit form starts empty here whatever the record holds; an empty value is not sent. */
  readonly startsEmpty?: boolean;
  readonly options?: readonly SelectOption[];
  /** Collection whose records become the choices; may carry a query. */
  readonly optionsPath?: string;
  readonly optionsParams?: Readonly<Record<string, unknown>>;
  /** The parent select, whose value is sent as `parent_id`. */
  readonly dependsOn?: string;
  readonly optionLabel?: (record: ModuleRow) => string;
  readonly optionColor?: (record: ModuleRow) => string | undefined;
  readonly quickCreate?: QuickCreateConfig;
  readonly compute?: ComputeRule;
}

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
