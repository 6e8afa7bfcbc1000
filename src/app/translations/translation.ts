import { getLocale } from './locale';

// The Arabic texts are the operator's own wording, kept character for character.
export const arabicTexts = {
  'Search buses': 'بحث',
  'ONE WAY': 'ذهاب',
  'ROUND TRIP': 'ذهاب وعودة',
  'From': 'من',
  'To': 'الي',
  'DEPART ON': 'معاد الوصول',
  'DEPART OFF': 'معاد العودة',
  'Stations': 'المحطات',
  'MORE': 'المزيد',
  'Routes': 'الخطوط',
  'Bus Classes': 'الدرجات',
  'FAQ': 'الأسئلة الشائعة',
  'About us': 'من نحن',
  'Privacy policy': 'سياسة الخصوصية',
  'Terms And Conditions': 'الشروط والأحكام',
  'WELCOME': 'مرحبا',
  'LOG OUT': 'تسجيل خروج',
  'Alert': 'تنبيه',
  'Are you sure you want to sign out': 'هل متأكد من رغبنك في تسجيل الخروج؟',
  'Sign in': 'تسجيل الدخول',
  'Register': 'إنشاء حساب',
  'TICKET NO.': 'رقم التذكرة',
  'Booking Date:': 'تاريخ الحجز: ',
  'DEPARTURE ON': 'تاريخ الرحلة: ',
  'FROM': 'من',
  'TO': 'الي',
  'Expected time': 'الوقت المتوقع',
  'There is no tickets': 'لا يوجد تذاكر',
  'Log in': 'تسجيل دخول',
  'BOOK': 'حجز',
  'Tickets': 'التذاكر',
  'More': 'المزيد',
  'password': 'كلمة المرور',
  'Loading...': 'تحميل...',
  'Do you have account? ': 'هل تمتلك حساب؟ ',
  'Name': 'الاسم الكامل',
  'E-mail': 'البريد الإلكتروني',
  'AVAILABLE BUSES': 'الحافلات المتاحة',
  'seats available': 'المقاعد المتاحة',
  'CHOOSE SEATS': 'حجز المقاعد',
  'You seats': 'المقاعد التي قمت بحجزها',
  'Available to book': 'متاح للحجز',
  'Booked': 'محجوز مسبقا',
  'Seat(s) Selected ': 'المقاعد المختارة',
  'CONFIRM BOOKING': 'تأكيد الحز',
  'Payment Method': 'طريقة الدفع',
  'Cash': 'كاش',
  'Online payment': 'حجز اونلاين',
  'Coupon': 'كوبونات الخصم',
  'ADD': 'إضافة',
  'Seats': 'عدد المقاعد',
  'Sub Total': 'الإجمالي',
  'Total': 'المطلوب دفعه',
  'CONFIRM': 'تأكيد',
  'Failed, try again later': 'فشل, حاول مرة أخري',
  'BOOK YOUR BUS TRIP NOW': 'احجز رحلتك الأن',
  'MY TICKETS': 'تذاكري',
  'Track trip': 'تتبع الرحلة',
  'seats': 'مقاعد',
  'Edit trip': 'تعديل رحلة',
  'Cancel trip': 'إلغاء رحلة',
  'Are you sure you want to cancel the trip': 'هل أنت متأكد من رغبتك في إلغاء الرحلة',
  'Are you sure you want to edit the trip': 'هل أنت متأكد من رغبتك في تعديل الرحلة',
  'Available Seats': 'مقاعد متاحة',
  'Booked seats': 'المقاعد المحجوزة',
  'Successfull process, follow your order': 'تابع حالة طلبك',
  'Process failed, something happended wrong in your payment process': 'فشلت العملية, حصل خطأ ما حاول مرة أخري',
  'Welcome to\n': 'مرحبا بك في\n',
  'Go Trip': 'رحلة  ذهاب',
  'Trip Code': 'كود الرحلة',
  'Booked Seats': 'المقاعد المحجوزة',
  'Number of Items': 'عدد المقاعد',
  'Back Trip': 'رحلة العودة',
  'Sub total': 'الإجمالي',
} as const satisfies Readonly<Record<string, string>>;

// Texts the app shows beyond the operator's wording, with their Arabic. A new text is added
// here and nowhere else: one entry, its key and its Arabic; `tr` accepts the key from then on.
export const addedArabicTexts = {
  'Enter a valid Egyptian mobile number': 'أدخل رقم موبايل مصري صحيح',
  'No answer came in time. Your booking may have gone through: look at the Tickets tab before booking again.':
    'لم يصل الرد في وقته. ربما تم حجزك: راجع تبويب التذاكر قبل أن تحجز مرة أخرى.',
  'No station matches this search': 'لا توجد محطة بهذا الاسم',
  'Phone number': 'رقم الهاتف',
  'Show password': 'إظهار كلمة المرور',
  'Hide password': 'إخفاء كلمة المرور',
  'Back': 'رجوع',
  'The tickets could not be refreshed': 'تعذر تحديث التذاكر',
  'TICKET': 'التذكرة',
  'Booking code': 'كود الحجز',
  'Show this code at the bus door': 'اعرض هذا الرمز عند باب الحافلة',
  'Not paid: no boarding code': 'لم يتم الدفع: لا يوجد رمز للصعود',
  'Expired: no boarding code': 'انتهت صلاحية الحجز: لا يوجد رمز للصعود',
  'No boarding code for this ticket': 'لا يوجد رمز صعود لهذه التذكرة',
  'The boarding code is too long for a QR code': 'رمز الصعود أطول من أن يُعرض كرمز QR',
  'Offline: tickets as of': 'غير متصل: التذاكر كما كانت في',
} as const satisfies Readonly<Record<string, string>>;

// Texts the screens look up that neither table holds: they show as themselves in both
// languages (some are Arabic already, others are English on every screen).
export const untranslatedKeys = [
  'required',
  'Today',
  'Tomorrow',
  'Something Wrong Happened',
  'Error occurred',
  'Success!',
  'Check out',
  'نعم',
  'لا',
  'تاريخ السفر',
  'وقت السفر:',
  'المقاعد',
  'السعر:',
  'السائق',
  'search...',
  'English',
  'اللغة العربية',
  'SELECT DATE',
  'Cancel',
  'OK',
  'Trip Review',
  'How satisfied you with Velmo Experience over all?',
  'Satisfaction',
  'extremely unsatisfied ',
  ' extremely satisfied',
  'Feedback',
  'Suggestions for improvement',
  'Your answer',
  'Submit',
] as const;

/** A text `tr` can look up: a key of either table or one of the untranslated keys. */
export type TextKey = keyof typeof arabicTexts | keyof typeof addedArabicTexts | (typeof untranslatedKeys)[number];

const allArabicTexts: Readonly<Record<string, string>> = { ...arabicTexts, ...addedArabicTexts };

// English shows every key as itself.
const englishTexts: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(allArabicTexts).map((key) => [key, key]),
);

// Every drawn text is looked up here, so the table is built once.
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({ en: englishTexts, ar: allArabicTexts });

export const translationMap = {
  get keys(): Readonly<Record<string, Readonly<Record<string, string>>>> {
    return tables;
  },
};

// A key missing from the language's table shows as itself; there is no fallback to the
// other table.
export function textIn(locale: string, key: TextKey): string {
  const table = translationMap.keys[locale];
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : key;
}

/** The text of `key` in the current language. */
export function tr(key: TextKey): string {
  return textIn(getLocale(), key);
}
