// Every text the API answers with, in Arabic and English; the "lang" header picks one (Arabic by default).

export type Lang = 'ar' | 'en';

export function pickLang(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('en') ? 'en' : 'ar';
}

type Text = { ar: string; en: string };

type Unit = 'second' | 'minute' | 'hour' | 'seat' | 'character';

/** How many of a thing: said with the thing's name in the form each language gives that number. */
export class Count {
  constructor(
    readonly unit: Unit,
    readonly amount: number,
  ) {}
}

/** A field of a request, named in the reader's language when a refusal speaks of it. */
export class FieldName {
  constructor(readonly key: string) {}
}

export type Params = Record<string, string | number | Count | FieldName>;

// The fields a traveller fills in, as a form labels them; the others keep the request's own key,
// which only a developer reads.
const fieldNames: Record<string, Text> = {
  name: { ar: 'الاسم', en: 'name' },
  email: { ar: 'البريد الإلكتروني', en: 'e-mail' },
  mobile: { ar: 'رقم الموبايل', en: 'mobile number' },
  password: { ar: 'كلمة المرور', en: 'password' },
  feedback: { ar: 'ملاحظاتك', en: 'feedback' },
  rating: { ar: 'التقييم', en: 'rating' },
};

// Arabic names a counted thing by the number's plural category: one and two have words of
// their own, 3 to 10 take the plural ("5 دقائق"), 11 to 99 the singular in the accusative
// ("15 دقيقة", "12 مقعدًا"), and 100, 1000 ... the singular ("100 مقعد").
type ArabicForms = Record<'one' | 'two' | 'few' | 'many' | 'other', string>;
const units: Record<Unit, { ar: ArabicForms; en: { one: string; other: string } }> = {
  second: {
    ar: { one: 'ثانية واحدة', two: 'ثانيتين', few: '{n} ثوانٍ', many: '{n} ثانية', other: '{n} ثانية' },
    en: { one: '1 second', other: '{n} seconds' },
  },
  minute: {
    ar: { one: 'دقيقة واحدة', two: 'دقيقتين', few: '{n} دقائق', many: '{n} دقيقة', other: '{n} دقيقة' },
    en: { one: '1 minute', other: '{n} minutes' },
  },
  hour: {
    ar: { one: 'ساعة واحدة', two: 'ساعتين', few: '{n} ساعات', many: '{n} ساعة', other: '{n} ساعة' },
    en: { one: '1 hour', other: '{n} hours' },
  },
  seat: {
    ar: { one: 'مقعد واحد', two: 'مقعدين', few: '{n} مقاعد', many: '{n} مقعدًا', other: '{n} مقعد' },
    en: { one: '1 seat', other: '{n} seats' },
  },
  character: {
    ar: { one: 'حرف واحد', two: 'حرفين', few: '{n} أحرف', many: '{n} حرفًا', other: '{n} حرف' },
    en: { one: '1 character', other: '{n} characters' },
  },
};

const pluralRules = { ar: new Intl.PluralRules('ar'), en: new Intl.PluralRules('en') };

/** A count said in a language: "5 minutes", "5 دقائق". */
function sayCount(lang: Lang, count: Count): string {
  const category = pluralRules[lang].select(count.amount);
  const forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string } = units[count.unit][lang];
  return (forms[category] ?? forms.other).replace('{n}', String(count.amount));
}

/** A wait before trying again, at least a minute, said in whole hours from an hour on; rounded up, so that it is never too short. */
export function waitOf(ms: number): Count {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes < 60 ? new Count('minute', minutes) : new Count('hour', Math.ceil(minutes / 60));
}

/** A time the traveller has, in whole minutes, or seconds below a minute; rounded down, so that it is never too long, but at least a second. */
export function heldTimeOf(ms: number): Count {
  return ms < 60_000 ? new Count('second', Math.max(1, Math.floor(ms / 1000))) : new Count('minute', Math.floor(ms / 60_000));
}

const texts = {
  done: { ar: 'تمت العملية بنجاح', en: 'Done' },
  notFound: { ar: 'العنوان المطلوب غير موجود', en: 'There is nothing at this address' },
  badJson: { ar: 'محتوى الطلب ليس JSON صالحًا', en: 'The request body is not valid JSON' },
  tooLarge: { ar: 'الطلب أكبر من المسموح', en: 'The request is too large' },
  badForm: { ar: 'تعذرت قراءة بيانات النموذج في الطلب', en: 'The form data of the request cannot be read' },
  unsupportedBody: { ar: 'نوع محتوى الطلب غير مدعوم', en: 'This kind of request body is not supported' },
  bodyNotObject: { ar: 'يجب أن يكون محتوى الطلب كائنًا', en: 'The request body must be an object' },
  missingField: { ar: 'الحقل "{field}" مطلوب', en: 'The field "{field}" is required' },
  invalidField: { ar: 'قيمة الحقل "{field}" غير صالحة', en: 'The field "{field}" is not valid' },
  invalidDate: { ar: 'التاريخ يجب أن يكون بالشكل yyyy-MM-dd', en: 'The date must be written as yyyy-MM-dd' },
  tooManyRequests: { ar: 'طلبات كثيرة، حاول مرة أخرى بعد {wait}', en: 'Too many requests; try again in {wait}' },
  unknownHost: { ar: 'عنوان الخادم في الطلب غير معروف', en: 'The server address in the request is not known' },
  busy: { ar: 'الخادم مشغول الآن، حاول مرة أخرى بعد لحظات', en: 'The server is busy; please try again in a moment' },
  storageFull: {
    ar: 'لا يستطيع الخادم حفظ بيانات جديدة الآن، حاول مرة أخرى بعد قليل',
    en: 'The server cannot save anything new right now; please try again later',
  },
  serverError: { ar: 'حدث خطأ لدينا، حاول مرة أخرى', en: 'Something went wrong on our side; please try again' },

  stationNotFound: { ar: 'المحطة غير موجودة', en: 'Station not found' },
  runNotFound: { ar: 'الرحلة غير موجودة', en: 'Trip not found' },
  sameStations: { ar: 'محطة القيام ومحطة الوصول متطابقتان', en: 'The departure and arrival stations are the same' },
  notOnRoute: {
    ar: 'هذه الرحلة لا تمر بمحطة القيام ثم بمحطة الوصول',
    en: 'This trip does not pass the departure station before the arrival station',
  },
  tripDataMismatch: { ar: 'بيانات الرحلة لا تطابق الرحلة المختارة', en: 'The trip definition does not match the chosen trip' },
  tripClosed: { ar: 'الحجز مغلق لهذه الرحلة', en: 'Booking is closed for this trip' },
  tripDeparted: { ar: 'غادرت هذه الرحلة محطة القيام بالفعل', en: 'This trip has already left the departure station' },
  seatNotOnBus: { ar: 'المقعد رقم {seat} غير موجود في هذه الحافلة', en: 'Seat {seat} is not a seat of this bus' },
  seatTaken: { ar: 'المقعد {seat} محجوز بالفعل في هذه الرحلة', en: 'Seat {seat} is already booked on this trip' },
  duplicateSeat: { ar: 'المقعد {seat} مكرر في الطلب', en: 'Seat {seat} appears twice in the request' },
  noSeats: { ar: 'اختر مقعدًا واحدًا على الأقل', en: 'Choose at least one seat' },
  tooManySeats: { ar: 'لا يمكن حجز أكثر من {max} في الحجز الواحد', en: 'One booking can hold at most {max}' },
  noPrice: { ar: 'لا يوجد سعر للمقعد {seat} على هذا المسار', en: 'Seat {seat} has no price for this journey' },
  priceFound: { ar: 'سعر المقعد', en: 'Seat price' },
  priceNotFound: { ar: 'لا يوجد سعر لهذا المقعد على هذا المسار', en: 'This seat has no price for this journey' },
  bookingHeld: {
    ar: 'تم حجز المقاعد لمدة {held}، أكمل الدفع لتأكيد الحجز',
    en: 'Your seats are held for {held}; pay to confirm the booking',
  },
  returnBeforeArrival: {
    ar: 'يجب أن تغادر رحلة العودة بعد وصول رحلة الذهاب',
    en: 'The return trip must leave after the outward trip arrives',
  },
  holdLimit: {
    ar: 'لديك بالفعل مقاعد محجوزة لم تُدفع، لا يمكن حجز أكثر من {max} قبل الدفع',
    en: 'You already hold unpaid seats; at most {max} can be held before paying',
  },
  addressHoldLimit: {
    ar: 'وصلت المقاعد المحجوزة دون دفع من هذه الشبكة إلى {max}، ادفع أو انتظر انتهاء حجز سابق',
    en: 'This network already holds {max} unpaid; pay, or wait for a hold to end',
  },
  runShareLimit: {
    ar: 'لا يمكن حجز أكثر من {max} من هذه الرحلة دون دفع من الشبكة نفسها',
    en: 'At most {max} of this trip can be held unpaid from one network',
  },
  holdUsedUp: {
    ar: 'حجزت هذا المقعد دون دفع لمدة {held} خلال الساعة الأخيرة، يمكن حجزه مرة أخرى بعد {wait}',
    en: 'You held this seat unpaid for {held} within the last hour; it can be held again in {wait}',
  },
  roundTripShape: {
    ar: 'أرسل تذكرتي الذهاب والعودة في قائمة من عنصرين',
    en: 'Send the outward and the return ticket as a list of two',
  },
  roundTripSeatCount: {
    ar: 'احجز في رحلة العودة عدد المقاعد نفسه الذي حجزته في رحلة الذهاب',
    en: 'Book as many seats on the return trip as on the outward trip',
  },
  roundTripStations: {
    ar: 'رحلة العودة يجب أن تعود من محطة الوصول إلى محطة القيام',
    en: 'The return trip must go back from the arrival station to the departure station',
  },

  loginRequired: { ar: 'يرجى تسجيل الدخول أولاً', en: 'Please log in first' },
  sessionInvalid: { ar: 'جلستك غير صالحة، يرجى تسجيل الدخول مرة أخرى', en: 'Your session is not valid; please log in again' },
  sessionExpired: { ar: 'انتهت صلاحية جلستك، يرجى تسجيل الدخول مرة أخرى', en: 'Your session has expired; please log in again' },
  loginFailed: { ar: 'رقم الهاتف أو كلمة المرور غير صحيحة', en: 'The mobile number or the password is not correct' },
  loginThrottled: {
    ar: 'محاولات دخول كثيرة، حاول مرة أخرى بعد {wait}',
    en: 'Too many login attempts; try again in {wait}',
  },
  loginSlowed: {
    ar: 'محاولات دخول كثيرة لهذا الرقم، حاول مرة أخرى بعد {wait}',
    en: 'Too many login attempts for this number; try again in {wait}',
  },
  loggedIn: { ar: 'تم تسجيل الدخول بنجاح', en: 'Logged in' },
  registered: { ar: 'تم إنشاء حسابك بنجاح، يمكنك تسجيل الدخول الآن', en: 'Your account has been created; you can log in now' },
  mobileTaken: { ar: 'رقم الهاتف هذا مسجل بالفعل', en: 'This mobile number is already registered' },
  invalidMobile: { ar: 'أدخل رقم هاتف مصري صحيح', en: 'Enter a valid Egyptian mobile number' },
  invalidEmail: { ar: 'أدخل بريدًا إلكترونيًا صحيحًا', en: 'Enter a valid e-mail address' },
  shortPassword: { ar: 'كلمة المرور يجب ألا تقل عن {min}', en: 'The password must have at least {min}' },

  paymentConfirmed: { ar: 'تم تأكيد الدفع', en: 'Payment confirmed' },
  paymentNotFound: { ar: 'لا يوجد دفع بهذا الرقم المرجعي في حسابك', en: 'No payment with this reference number in your account' },
  paymentStatusUnknown: { ar: 'حالة الدفع غير معروفة', en: 'Unknown payment status' },

  reviewThanks: { ar: 'شكرًا لتقييمك للرحلة', en: 'Thank you for rating your trip' },
  reviewNotYourTicket: { ar: 'لا توجد تذكرة بهذا الرقم في حسابك', en: 'There is no ticket with this number in your account' },
  reviewNotPaid: { ar: 'يمكن تقييم التذكرة المدفوعة فقط', en: 'Only a paid ticket can be rated' },
  reviewBeforeDeparture: { ar: 'يمكن تقييم الرحلة بعد انطلاقها', en: 'A trip can be rated once it has left' },
  reviewTwice: { ar: 'تم تقييم هذه الرحلة بالفعل', en: 'This trip has already been rated' },
} satisfies Record<string, Text>;

export type MessageKey = keyof typeof texts;

export function message(lang: Lang, key: MessageKey, params: Params = {}): string {
  return fillIn(lang, texts[key][lang], params);
}

/** A text in `lang` with each "{name}" replaced by its value in `params`; one without a value stays as written. */
export function fillIn(lang: Lang, text: string, params: Params): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!(name in params)) return whole;
    const value = params[name];
    if (value instanceof Count) return sayCount(lang, value);
    if (value instanceof FieldName) return Object.hasOwn(fieldNames, value.key) ? fieldNames[value.key][lang] : value.key;
    return String(value);
  });
}
