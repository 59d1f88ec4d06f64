/*
 * Describes the sign-in form's text fields and a yup schema that cleans them before checking them.
 * The system id, username and captcha are trimmed, and the id and captcha also go through
 * `toEnglishDigits`, since the id's pattern accepts ASCII digits only. The password is neither
 * trimmed nor converted.
 */
import { object, string } from 'yup';
import { toEnglishDigits } from '../../lib/digits';

export interface LoginValues {
  systemId: string;
  username: string;
  password: string;
  captcha: string;
}

export const EMPTY_LOGIN_VALUES: LoginValues = { systemId: '', username: '', password: '', captcha: '' };

/**
 * Without the fallback a null would become the text "null", which `required` accepts.
 */
const trimmed = (value: unknown): string => String(value ?? '').trim();
const asciiDigits = (value: unknown): string => toEnglishDigits(trimmed(value));

/** Prepares each value (the prepared values are the ones signed in with) and checks it. */
export const loginSchema = object({
  systemId: string()
    .transform((_, raw) => asciiDigits(raw))
    .required('شناسه سیستم را وارد کنید')
    .matches(/^[0-9]{4}$/, { message: 'شناسه سیستم ۴ رقم است', excludeEmptyString: true }),
  username: string()
    .transform((_, raw) => trimmed(raw))
    .required('شماره همراه را وارد کنید'),
  password: string().required('رمز عبور را وارد کنید'),
  captcha: string()
    .transform((_, raw) => asciiDigits(raw))
    .default(''),
});
