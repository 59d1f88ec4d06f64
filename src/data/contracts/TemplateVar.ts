/**
 * One variable of a contract template. `type` is "text", "textarea", "number", "price", "YesNo", "YesNo2",
 * "date" or "dateltr"; any other shows like "text". `value` is added by the form, empty when none.
 */
export interface TemplateVar {
  key: string;
  label: string;
  type: string;
  value?: string;
}
