/** The failure of a save whose body the page did not give in time. */
export const BODY_TIMEOUT_MESSAGE = 'ادیتور پاسخ نداد — دوباره تلاش کنید';
