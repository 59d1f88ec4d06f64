import type { ResourceRecord } from '../data/resources/createResource';
import type { SelectOption } from '../ui/SelectOption';
import type { FieldType } from './formValues';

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
  readonly optionLabel?: (record: ResourceRecord) => string;
  readonly optionColor?: (record: ResourceRecord) => string | undefined;
  readonly quickCreate?: QuickCreateConfig;
  readonly compute?: ComputeRule;
}
