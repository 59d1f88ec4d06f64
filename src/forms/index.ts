// The form engine and its field widgets, with the value conversions that forms use, under one name.
export { toEnglishDigits } from '../ui/digits';
export { buildDefaultValues, buildPayload } from '../ui/formValues';
export { ColorField } from './ColorField';
export { ComputedFields } from './ComputedFields';
export { DateField } from './DateField';
export { FormBuilder } from './FormBuilder';
export { type FieldGroup, groupFields } from './groupFields';
export { JalaliDateInput } from './JalaliDateInput';
export { JalaliPickerModal } from './JalaliPickerModal';
export { QuickCreateModal } from './QuickCreateModal';
export { SectionedForm } from './SectionedForm';
export { SelectField } from './SelectField';
export { SwitchField } from './SwitchField';
export { WheelColumn } from './WheelColumn';
