/** The filter form's starting values: sale listings of every second type. */
export const divarSearchDefaults: Readonly<Record<string, unknown>> = { request_type: 'sale', request_type2: '' };
