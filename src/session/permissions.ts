/*
 * Answers whether a user may use a section or one of its actions, and holds the catalogue of both
 * with their labels. `canAction` turns a section and an action into one permission text and hands
 * it to `can`, where the user is examined. Neither check consults the catalogue, so a name it
 * lacks is judged by the same rules.
 */
import type { UserRecord } from './UserRecord';

export interface PermissionAction {
  /**
   * The part after the dot in a permission such as `Estate.Edit`; it is matched exactly, case
   * included.
   */
  key: string;
  label: string;
}

export interface PermissionSection {
  key: string;
  label: string;
  actions?: readonly PermissionAction[];
}

const COMMON_ACTIONS: readonly PermissionAction[] = [
  { key: 'Create', label: 'افزودن' },
  { key: 'Edit', label: 'ویرایش' },
  { key: 'Delete', label: 'حذف' },
];

const CUSTOMER_LIST: PermissionAction = { key: 'CustomerList', label: 'بخش لیست اشخاص' };

export const PERMISSION_SECTIONS: readonly PermissionSection[] = [
  {
    key: 'Estate',
    label: 'بخش ملک ها',
    actions: [
      ...COMMON_ACTIONS,
      { key: 'SendSms', label: 'ارسال Sms' },
      { key: 'SendTelegram', label: 'ارسال Telegram' },
      { key: 'Enums', label: 'بخش ایتم ویژگی ها' },
      { key: 'Cat', label: 'بخش زونکن' },
      { key: 'SocialNetwork', label: 'بخش مدیریت قالب ها' },
      CUSTOMER_LIST,
    ],
  },
  { key: 'EstateRent', label: 'بخش اجاره املاک', actions: [...COMMON_ACTIONS, CUSTOMER_LIST] },
  { key: 'EstateSale', label: 'بخش فروش املاک', actions: [...COMMON_ACTIONS, CUSTOMER_LIST] },
  { key: 'CustomerCommunication', label: 'درخواست های مشتریان', actions: COMMON_ACTIONS },
  { key: 'NoteBook', label: 'دفترچه یادداشت' },
  { key: 'PhoneBook', label: 'دفترچه تلفن' },
  { key: 'Reminder', label: 'یادآوری ها' },
  { key: 'Bank', label: 'بانکها' },
  { key: 'BankAccount', label: 'معرفی حساب ها' },
  { key: 'EmailTemplate', label: 'نمونه قالب ها' },
  { key: 'Check', label: 'چکها' },
  { key: 'User', label: 'کاربران' },
  { key: 'Teammate', label: 'کارکنان' },
  { key: 'Accounting', label: 'ثبت هزینه' },
  { key: 'Password', label: 'پسوردها' },
  { key: 'Partner', label: 'ثبت شرکاء' },
  { key: 'EstateSubscription', label: 'بخش فایلینگ' },
  { key: 'Report', label: 'بخش گزارش' },
  { key: 'Setting', label: 'تنظیمات' },
  { key: 'BackUp', label: 'پشتیبان گیری و بازیابی' },
  { key: 'CommissionCalculator', label: 'محاسبه کمیسیون' },
  { key: 'SmsReport', label: 'گزارش اس ام اس' },
  { key: 'PaymanKari', label: 'پیمانکاری' },
];

type MaybeUser = UserRecord | null | undefined;

/**
 * Whether the user holds a permission. Only a user with a role and a list of
 * permissions is limited by that list; no role, or a role without a list, passes.
 */
export function can(user: MaybeUser, permission: string | null | undefined): boolean {
  // Comes before the user check, so something that needs no permission passes even with nobody
  // signed in.
  if (!permission) return true;
  if (!user) return false;
  if (user.is_admin === true) return true;
  // An absent role id gives NaN and counts like 0, so the list is skipped; the text '3' counts as
  // 3.
  if (Number(user.role_id) && Array.isArray(user.permissions)) return user.permissions.includes(permission);
  return true;
}

/** One action of a section: asked by itself when the module has per-action rights, else as the section. */
export function canAction(
  user: MaybeUser,
  section: string | null | undefined,
  actionPermissions: boolean | undefined,
  action: string,
): boolean {
  // Without this, an absent section with per-action rights would ask for `undefined.Edit`.
  if (!section) return true;
  return can(user, actionPermissions ? `${section}.${action}` : section);
}
