/** Parameters of a module's list route ("<key>List"). */
export interface ListRouteParams {
  /** List parameters sent with every list and summary request (a child list's foreign key). */
  filter?: Record<string, unknown>;
  /** Merged into every payload saved from this list's forms. */
  preset?: Record<string, unknown>;
  title?: string;
}

/** Parameters of a module's form route ("<key>Form"); an edit when `itemId` is set. */
export interface FormRouteParams {
  itemId?: number;
  item?: Record<string, unknown>;
  preset?: Record<string, unknown>;
}
