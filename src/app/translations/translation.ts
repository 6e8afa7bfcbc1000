import { getLocale } from './locale';

/** A shown text in both languages. */
export interface Texts {
  readonly ar: string;
  readonly en: string;
}

// The operator's own table, in its order. Its keys are the names the operator's table and the
// server know these texts by, so they stay character for character, typos included; what is
// shown is the `ar` and `en` of each entry, proofread.
export const operatorTexts = {
  'Search buses': { ar: 'بحث', en: 'Search buses' },
  'ONE WAY': { ar: 'ذهاب', en: 'ONE WAY' },
  'ROUND TRIP': { ar: 'ذهاب وعودة', en: 'ROUND TRIP' },
  'From': { ar: 'من', en: 'From' },
  'To': { ar: 'إلى', en: 'To' },
  'DEPART ON': { ar: 'موعد السفر', en: 'DEPART ON' },
  'DEPART OFF': { ar: 'موعد العودة', en: 'RETURN ON' },
  'Stations': { ar: 'المحطات', en: 'Stations' },
  'MORE': { ar: 'المزيد', en: 'MORE' },
  'Routes': { ar: 'الخطوط', en: 'Routes' },
  'Bus Classes': { ar: 'الدرجات', en: 'Bus classes' },
  'FAQ': { ar: 'الأسئلة الشائعة', en: 'FAQ' },
  'About us': { ar: 'من نحن', en: 'About us' },
  'Privacy policy': { ar: 'سياسة الخصوصية', en: 'Privacy policy' },
  'Terms And Conditions': { ar: 'الشروط والأحكام', en: 'Terms and conditions' },
  'WELCOME': { ar: 'مرحبا', en: 'WELCOME' },
  'LOG OUT': { ar: 'تسجيل خروج', en: 'LOG OUT' },
  'Alert': { ar: 'تنبيه', en: 'Alert' },
  'Are you sure you want to sign out': { ar: 'هل أنت متأكد من رغبتك في تسجيل الخروج؟', en: 'Are you sure you want to sign out?' },
  'Sign in': { ar: 'تسجيل الدخول', en: 'Sign in' },
  'Register': { ar: 'إنشاء حساب', en: 'Register' },
  'TICKET NO.': { ar: 'رقم التذكرة', en: 'TICKET NO.' },
  'Booking Date:': { ar: 'تاريخ الحجز: ', en: 'Booking date:' },
  'DEPARTURE ON': { ar: 'تاريخ الرحلة: ', en: 'Departure on:' },
  'FROM': { ar: 'من', en: 'FROM' },
  'TO': { ar: 'إلى', en: 'TO' },
  'Expected time': { ar: 'الوقت المتوقع', en: 'Expected time' },
  'There is no tickets': { ar: 'لا توجد تذاكر', en: 'There are no tickets' },
  'Log in': { ar: 'تسجيل دخول', en: 'Log in' },
  'BOOK': { ar: 'حجز', en: 'BOOK' },
  'Tickets': { ar: 'التذاكر', en: 'Tickets' },
  'More': { ar: 'المزيد', en: 'More' },
  'password': { ar: 'كلمة المرور', en: 'Password' },
  'Loading...': { ar: 'جارٍ التحميل...', en: 'Loading...' },
  'Do you have account? ': { ar: 'ليس لديك حساب؟ ', en: "Don't have an account? " },
  'Name': { ar: 'الاسم الكامل', en: 'Full name' },
  'E-mail': { ar: 'البريد الإلكتروني', en: 'E-mail' },
  'AVAILABLE BUSES': { ar: 'الحافلات المتاحة', en: 'AVAILABLE BUSES' },
  'seats available': { ar: 'المقاعد المتاحة', en: 'seats available' },
  'CHOOSE SEATS': { ar: 'حجز المقاعد', en: 'CHOOSE SEATS' },
  'You seats': { ar: 'المقاعد التي قمت بحجزها', en: 'Your seats' },
  'Available to book': { ar: 'متاح للحجز', en: 'Available to book' },
  'Booked': { ar: 'محجوز مسبقا', en: 'Booked' },
  'Seat(s) Selected ': { ar: 'المقاعد المختارة', en: 'seat(s) selected' },
  'CONFIRM BOOKING': { ar: 'تأكيد الحجز', en: 'CONFIRM BOOKING' },
  'Payment Method': { ar: 'طريقة الدفع', en: 'Payment method' },
  'Cash': { ar: 'كاش', en: 'Cash' },
  'Online payment': { ar: 'دفع أونلاين', en: 'Online payment' },
  'Coupon': { ar: 'كوبونات الخصم', en: 'Discount coupon' },
  'ADD': { ar: 'إضافة', en: 'ADD' },
  'Seats': { ar: 'عدد المقاعد', en: 'Number of seats' },
  'Sub Total': { ar: 'الإجمالي', en: 'Subtotal' },
  'Total': { ar: 'المطلوب دفعه', en: 'Total' },
  'CONFIRM': { ar: 'تأكيد', en: 'CONFIRM' },
  'Failed, try again later': { ar: 'فشل، حاول مرة أخرى', en: 'Failed, try again later' },
  'BOOK YOUR BUS TRIP NOW': { ar: 'احجز رحلتك الآن', en: 'BOOK YOUR BUS TRIP NOW' },
  'MY TICKETS': { ar: 'تذاكري', en: 'MY TICKETS' },
  'Track trip': { ar: 'تتبع الرحلة', en: 'Track trip' },
  'seats': { ar: 'مقاعد', en: 'seats' },
  'Edit trip': { ar: 'تعديل رحلة', en: 'Edit trip' },
  'Cancel trip': { ar: 'إلغاء رحلة', en: 'Cancel trip' },
  'Are you sure you want to cancel the trip': { ar: 'هل أنت متأكد من رغبتك في إلغاء الرحلة؟', en: 'Are you sure you want to cancel the trip?' },
  'Are you sure you want to edit the trip': { ar: 'هل أنت متأكد من رغبتك في تعديل الرحلة؟', en: 'Are you sure you want to edit the trip?' },
  'Available Seats': { ar: 'مقاعد متاحة', en: 'seats available' },
  'Booked seats': { ar: 'المقاعد المحجوزة', en: 'Booked seats' },
  'Successfull process, follow your order': { ar: 'تابع حالة طلبك', en: 'Payment successful: follow your order' },
  'Process failed, something happended wrong in your payment process': {
    ar: 'فشلت العملية، حدث خطأ ما، حاول مرة أخرى',
    en: 'Payment failed: something went wrong in the payment',
  },
  'Welcome to\n': { ar: 'مرحبا بك في\n', en: 'Welcome to\n' },
  'Go Trip': { ar: 'رحلة الذهاب', en: 'Outward trip' },
  'Trip Code': { ar: 'كود الرحلة', en: 'Trip code' },
  'Booked Seats': { ar: 'المقاعد المحجوزة', en: 'Booked seats' },
  'Number of Items': { ar: 'عدد المقاعد', en: 'Number of seats' },
  'Back Trip': { ar: 'رحلة العودة', en: 'Return trip' },
  'Sub total': { ar: 'الإجمالي', en: 'Subtotal' },
} as const satisfies Readonly<Record<string, Texts>>;

// Texts the app shows beyond the operator's table. A new text is one entry here and nowhere
// else: its key (written as proper English) with its Arabic and English; `tr` accepts the key
// from then on.
export const addedTexts = {
  'Next trip': { ar: 'رحلتك القادمة', en: 'Next trip' },
  'Show boarding pass': { ar: 'عرض تذكرة الصعود', en: 'Show boarding pass' },
  'Enter a valid Egyptian mobile number': { ar: 'أدخل رقم موبايل مصري: 010 أو 011 أو 012 أو 015 ثم 8 أرقام', en: 'Enter an Egyptian mobile number: 010, 011, 012 or 015 and 8 more digits' },
  'At least 6 characters': { ar: '6 أحرف على الأقل', en: 'At least 6 characters' },
  'Enter an e-mail address such as name@example.com': { ar: 'أدخل بريدًا إلكترونيًا صحيحًا: اسم ثم @ ثم النطاق', en: 'Enter an e-mail address such as name@example.com' },
  'At most 100 characters': { ar: '100 حرف على الأكثر', en: 'At most 100 characters' },
  'Enter your name': { ar: 'أدخل اسمك', en: 'Enter your name' },
  'Already your destination': { ar: 'محطة وصولك بالفعل، اضغط للتبديل', en: 'Already your destination: tap to swap' },
  'Already your departure': { ar: 'محطة قيامك بالفعل، اضغط للتبديل', en: 'Already your departure: tap to swap' },
  'Contact us': { ar: 'تواصل معنا', en: 'Contact us' },
  'Already have an account? ': { ar: 'لديك حساب بالفعل؟ ', en: 'Already have an account? ' },
  'No answer came in time. Your booking may have gone through: look at the Tickets tab before booking again.': {
    ar: 'لم يصل الرد في وقته. ربما تم حجزك: راجع تبويب التذاكر قبل أن تحجز مرة أخرى.',
    en: 'No answer came in time. Your booking may have gone through: look at the Tickets tab before booking again.',
  },
  'No station matches this search': { ar: 'لا توجد محطة بهذا الاسم', en: 'No station matches this search' },
  'Phone number': { ar: 'رقم الهاتف', en: 'Phone number' },
  'Show password': { ar: 'إظهار كلمة المرور', en: 'Show password' },
  'Hide password': { ar: 'إخفاء كلمة المرور', en: 'Hide password' },
  'Back': { ar: 'رجوع', en: 'Back' },
  'The tickets could not be refreshed': { ar: 'تعذر تحديث التذاكر', en: 'The tickets could not be refreshed' },
  'TICKET': { ar: 'التذكرة', en: 'TICKET' },
  'Booking code': { ar: 'كود الحجز', en: 'Booking code' },
  'Show this code at the bus door': { ar: 'اعرض هذا الرمز عند باب الحافلة', en: 'Show this code at the bus door' },
  'Not paid: no boarding code': { ar: 'لم يتم الدفع: لا يوجد رمز للصعود', en: 'Not paid: no boarding code' },
  'Expired: no boarding code': { ar: 'انتهت صلاحية الحجز: لا يوجد رمز للصعود', en: 'Expired: no boarding code' },
  'No boarding code for this ticket': { ar: 'لا يوجد رمز صعود لهذه التذكرة', en: 'No boarding code for this ticket' },
  'The boarding code is too long for a QR code': { ar: 'رمز الصعود أطول من أن يُعرض كرمز QR', en: 'The boarding code is too long for a QR code' },
  'Offline: tickets as of': { ar: 'غير متصل: التذاكر كما كانت في', en: 'Offline: tickets as of' },
  'Seat': { ar: 'مقعد', en: 'Seat' },
  'Boarding pass code for ticket': { ar: 'رمز الصعود للتذكرة', en: 'Boarding pass code for ticket' },
  'No buses on this day': { ar: 'لا توجد رحلات في هذا اليوم', en: 'No buses on this day' },
  'Search on': { ar: 'ابحث يوم', en: 'Search on' },
  'No buses between these stations on this day or in the week after it': { ar: 'لا توجد رحلات بين هاتين المحطتين في هذا اليوم ولا في الأسبوع التالي له', en: 'No buses between these stations on this day or in the week after it' },
  'Change the stations': { ar: 'غيّر المحطات', en: 'Change the stations' },
  'The trips could not be loaded': { ar: 'تعذر تحميل الرحلات', en: 'The trips could not be loaded' },
  'Try again': { ar: 'حاول مرة أخرى', en: 'Try again' },
  'Your account is ready, and you are logged in.': { ar: 'تم إنشاء حسابك وتسجيل دخولك.', en: 'Your account is ready, and you are logged in.' },
  'Your account is ready. Log in with your number and password.': { ar: 'تم إنشاء حسابك. سجّل الدخول برقمك وكلمة المرور.', en: 'Your account is ready. Log in with your number and password.' },
  'This ticket is not on this device': { ar: 'هذه التذكرة غير موجودة على هذا الجهاز', en: 'This ticket is not on this device' },
  'My tickets': { ar: 'تذاكري', en: 'My tickets' },
  'Swap From and To': { ar: 'بدّل بين من وإلى', en: 'Swap From and To' },
  'Choose the departure and arrival stations': { ar: 'اختر محطتي القيام والوصول', en: 'Choose the departure and arrival stations' },
  'From and To must be different stations': { ar: 'يجب أن تكون محطة القيام مختلفة عن محطة الوصول', en: 'From and To must be different stations' },
  'Your session has ended. Log in again.': { ar: 'انتهت جلستك. سجّل الدخول مرة أخرى.', en: 'Your session has ended. Log in again.' },
  'The server ran into a problem. Try again later.': { ar: 'حدثت مشكلة في الخادم. حاول مرة أخرى لاحقًا.', en: 'The server ran into a problem. Try again later.' },
  'The server could not be reached. Check your connection and try again.': { ar: 'تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.', en: 'The server could not be reached. Check your connection and try again.' },
  'No answer came in time. Try again.': { ar: 'لم يصل الرد في الوقت المحدد. حاول مرة أخرى.', en: 'No answer came in time. Try again.' },
  "The server's answer could not be read. Try again later.": { ar: 'تعذرت قراءة رد الخادم. حاول مرة أخرى لاحقًا.', en: "The server's answer could not be read. Try again later." },
  'Close': { ar: 'إغلاق', en: 'Close' },
  'Trip': { ar: 'الرحلة', en: 'Trip' },
  'Departure': { ar: 'موعد القيام', en: 'Departure' },
  'Seat numbers': { ar: 'أرقام المقاعد', en: 'Seat numbers' },
  'Share': { ar: 'مشاركة', en: 'Share' },
  'Add to calendar': { ar: 'أضف إلى التقويم', en: 'Add to calendar' },
  'Copied': { ar: 'تم النسخ', en: 'Copied' },
  'The ticket could not be shared': { ar: 'تعذرت مشاركة التذكرة', en: 'The ticket could not be shared' },
  'The calendar file could not be saved': { ar: 'تعذر حفظ ملف التقويم', en: 'The calendar file could not be saved' },
  'Bus trip': { ar: 'رحلة حافلة', en: 'Bus trip' },
  'Directions to {station}': { ar: 'الطريق إلى {station}', en: 'Directions to {station}' },
  '{distance} km away': { ar: 'على بعد {distance} كم', en: '{distance} km away' },
  '{distance} m away': { ar: 'على بعد {distance} م', en: '{distance} m away' },
  'Near you': { ar: 'بالقرب منك', en: 'Near you' },
  'Trip in progress': { ar: 'الرحلة الآن', en: 'Trip in progress' },
  'From your position and the timetable': { ar: 'حسب موقعك وجدول المواعيد', en: 'From your position and the timetable' },
  'Planned times: no position can be had': { ar: 'المواعيد المقررة: لا يمكن تحديد موقعك', en: 'Planned times: no position can be had' },
  'Planned times: you are away from the route': { ar: 'المواعيد المقررة: أنت بعيد عن مسار الرحلة', en: 'Planned times: you are away from the route' },
  'Planned times: the stops have no places on record': { ar: 'المواعيد المقررة: لا توجد مواقع مسجلة للمحطات', en: 'Planned times: the stops have no places on record' },
  'Last stop: {stop}': { ar: 'آخر محطة: {stop}', en: 'Last stop: {stop}' },
  'At {stop}': { ar: 'في {stop}', en: 'At {stop}' },
  'Next stop: {stop}, in {minutes} min': { ar: 'المحطة التالية: {stop}، بعد {minutes} دقيقة', en: 'Next stop: {stop}, in {minutes} min' },
  'Arriving at {stop} about {time}': { ar: 'الوصول إلى {stop} حوالي {time}', en: 'Arriving at {stop} about {time}' },
  'Past {stop}': { ar: 'تجاوزت الحافلة {stop}', en: 'Past {stop}' },
  'Boarding': { ar: 'الصعود', en: 'Boarding' },
  'Your stop': { ar: 'محطتك', en: 'Your stop' },
  'Stops of this bus': { ar: 'محطات هذه الحافلة', en: 'Stops of this bus' },
  'Wake me before my stop': { ar: 'نبّهني قبل محطتي', en: 'Wake me before my stop' },
  'Warn me within': { ar: 'نبّهني على بعد', en: 'Warn me within' },
  '{distance} km': { ar: '{distance} كم', en: '{distance} km' },
  'Without a position, it warns you 15 minutes before the planned arrival.': { ar: 'بدون موقعك، ينبّهك قبل موعد الوصول المقرر بـ 15 دقيقة.', en: 'Without a position, it warns you 15 minutes before the planned arrival.' },
  'Keep this page open with the screen on: a browser cannot warn you in the background or with the screen off.': { ar: 'اترك هذه الصفحة مفتوحة والشاشة مضاءة: لا يستطيع المتصفح تنبيهك وهو في الخلفية أو والشاشة مطفأة.', en: 'Keep this page open with the screen on: a browser cannot warn you in the background or with the screen off.' },
  'Keep the app open on this page: the screen stays on while the alarm is set.': { ar: 'اترك التطبيق مفتوحًا على هذه الصفحة: تبقى الشاشة مضاءة ما دام التنبيه مفعّلًا.', en: 'Keep the app open on this page: the screen stays on while the alarm is set.' },
  'Notifications are not allowed: the alarm will vibrate and sound only.': { ar: 'الإشعارات غير مسموح بها: سيكتفي التنبيه بالاهتزاز والصوت.', en: 'Notifications are not allowed: the alarm will vibrate and sound only.' },
  'Your stop is near': { ar: 'اقتربت محطتك', en: 'Your stop is near' },
  'Share my trip': { ar: 'شارك رحلتي', en: 'Share my trip' },
  'The trip could not be shared': { ar: 'تعذرت مشاركة الرحلة', en: 'The trip could not be shared' },
  'My trip': { ar: 'رحلتي', en: 'My trip' },
  'On the {time} {from} → {to} bus, arriving about {arrival}': { ar: 'في حافلة {time} من {from} إلى {to}، الوصول حوالي {arrival}', en: 'On the {time} {from} → {to} bus, arriving about {arrival}' },
  'Your bus leaves in 2 hours': { ar: 'حافلتك تغادر بعد ساعتين', en: 'Your bus leaves in 2 hours' },
  'Your location': { ar: 'موقعك', en: 'Your location' },
  'If you allow it, the app uses your location on this phone only: to list the stations near you, to say how far your boarding station is, and to follow your bus along its stops. Your location is never sent anywhere, and nothing keeps it after your trip.': {
    ar: 'إذا سمحت بذلك، يستخدم التطبيق موقعك على هذا الهاتف فقط: ليعرض المحطات القريبة منك، وليخبرك ببعد محطة صعودك، وليتابع حافلتك على محطاتها. لا يُرسل موقعك إلى أي مكان، ولا يُحفظ بعد رحلتك.',
    en: 'If you allow it, the app uses your location on this phone only: to list the stations near you, to say how far your boarding station is, and to follow your bus along its stops. Your location is never sent anywhere, and nothing keeps it after your trip.',
  },
  // The money path: booking, paying now or later, and a payment's report.
  'Booking your seats…': { ar: 'جارٍ حجز مقاعدك…', en: 'Booking your seats…' },
  'Checking your payment…': { ar: 'جارٍ التحقق من الدفع…', en: 'Checking your payment…' },
  'Your payment may have gone through. Checking with the server…': { ar: 'ربما تم الدفع. جارٍ التحقق مع الخادم…', en: 'Your payment may have gone through. Checking with the server…' },
  'Payment not confirmed yet': { ar: 'لم يتأكد الدفع بعد', en: 'Payment not confirmed yet' },
  'Your payment may have gone through, but the server has not confirmed it yet. Look at the Tickets tab in a few minutes: a paid ticket shows as Paid there.': {
    ar: 'ربما تم الدفع، لكن الخادم لم يؤكده بعد. راجع تبويب التذاكر بعد دقائق: التذكرة المدفوعة تظهر هناك كمدفوعة.',
    en: 'Your payment may have gone through, but the server has not confirmed it yet. Look at the Tickets tab in a few minutes: a paid ticket shows as Paid there.',
  },
  'The payment was declined. Nothing was charged.': { ar: 'رُفض الدفع. لم يُخصم أي مبلغ.', en: 'The payment was declined. Nothing was charged.' },
  'The payment was not finished. Your booking waits for payment on the Tickets tab.': {
    ar: 'لم يكتمل الدفع. حجزك بانتظار الدفع في تبويب التذاكر.',
    en: 'The payment was not finished. Your booking waits for payment on the Tickets tab.',
  },
  'The connection to the server was lost. Your booking may have gone through: look at the Tickets tab before booking again.': {
    ar: 'انقطع الاتصال بالخادم. ربما تم حجزك: راجع تبويب التذاكر قبل أن تحجز مرة أخرى.',
    en: 'The connection to the server was lost. Your booking may have gone through: look at the Tickets tab before booking again.',
  },
  "The server's answer could not be read. Your booking may have gone through: look at the Tickets tab before booking again.": {
    ar: 'تعذرت قراءة رد الخادم. ربما تم حجزك: راجع تبويب التذاكر قبل أن تحجز مرة أخرى.',
    en: "The server's answer could not be read. Your booking may have gone through: look at the Tickets tab before booking again.",
  },
  'Pay now': { ar: 'ادفع الآن', en: 'Pay now' },
  'Waiting for payment since': { ar: 'بانتظار الدفع منذ', en: 'Waiting for payment since' },
  'This booking can be paid only where it was made. Or book the seats again once its hold ends.': {
    ar: 'لا يمكن دفع هذا الحجز إلا حيث تم. أو احجز المقاعد من جديد بعد انتهاء مدة حجزها.',
    en: 'This booking can be paid only where it was made. Or book the seats again once its hold ends.',
  },
  'Your booking arrived': { ar: 'وصل حجزك', en: 'Your booking arrived' },
  'Your booking reached the server, but its answer was lost on the way. It waits for payment: press Pay now.': {
    ar: 'وصل حجزك إلى الخادم لكن رده ضاع في الطريق. الحجز بانتظار الدفع: اضغط ادفع الآن.',
    en: 'Your booking reached the server, but its answer was lost on the way. It waits for payment: press Pay now.',
  },
  'Held for you': { ar: 'محجوز لك', en: 'Held for you' },
  'These seats are held for you by your booking waiting for payment, ticket No.': {
    ar: 'هذه المقاعد محجوزة لك بحجزك الذي ينتظر الدفع، تذكرة رقم',
    en: 'These seats are held for you by your booking waiting for payment, ticket No.',
  },
  'This seat is held for you by your booking waiting for payment, ticket No.': {
    ar: 'هذا المقعد محجوز لك بحجزك الذي ينتظر الدفع، تذكرة رقم',
    en: 'This seat is held for you by your booking waiting for payment, ticket No.',
  },
  'The price of this seat could not be had, so it is not picked. Tap it again to try again.': {
    ar: 'تعذر الحصول على سعر هذا المقعد، فلم يتم اختياره. اضغط عليه مرة أخرى لإعادة المحاولة.',
    en: 'The price of this seat could not be had, so it is not picked. Tap it again to try again.',
  },
  'Coupons cannot be used in the app yet.': { ar: 'لا يمكن استخدام كوبونات الخصم في التطبيق بعد.', en: 'Coupons cannot be used in the app yet.' },
  'Refresh': { ar: 'تحديث', en: 'Refresh' },
  'Return ticket': { ar: 'تذكرة العودة', en: 'Return ticket' },
  'Outward ticket': { ar: 'تذكرة الذهاب', en: 'Outward ticket' },
  // Keys the screens have always looked up, some of them written in Arabic.
  'required': { ar: 'مطلوب', en: 'Required' },
  'Today': { ar: 'اليوم', en: 'Today' },
  'Tomorrow': { ar: 'غدًا', en: 'Tomorrow' },
  'Something Wrong Happened': { ar: 'حدث خطأ ما', en: 'Something went wrong' },
  'Error occurred': { ar: 'حدث خطأ', en: 'An error occurred' },
  'Success!': { ar: 'تم بنجاح!', en: 'Success!' },
  'Check out': { ar: 'إتمام الحجز', en: 'Check-out' },
  'نعم': { ar: 'نعم', en: 'Yes' },
  'لا': { ar: 'لا', en: 'No' },
  'تاريخ السفر': { ar: 'تاريخ السفر:', en: 'Travel date:' },
  'وقت السفر:': { ar: 'وقت السفر:', en: 'Travel time:' },
  'المقاعد': { ar: 'المقاعد:', en: 'Seats:' },
  'السعر:': { ar: 'السعر:', en: 'Price:' },
  'السائق': { ar: 'السائق', en: 'Driver' },
  'search...': { ar: 'بحث...', en: 'Search...' },
  'SELECT DATE': { ar: 'اختر التاريخ', en: 'SELECT DATE' },
  'Cancel': { ar: 'إلغاء', en: 'Cancel' },
  'OK': { ar: 'موافق', en: 'OK' },
  'Trip Review': { ar: 'تقييم الرحلة', en: 'Trip review' },
  'Satisfaction': { ar: 'مدى الرضا', en: 'Satisfaction' },
  'extremely unsatisfied ': { ar: 'غير راضٍ إطلاقًا', en: 'Extremely dissatisfied' },
  ' extremely satisfied': { ar: 'راضٍ تمامًا', en: 'Extremely satisfied' },
  'Feedback': { ar: 'ملاحظاتك', en: 'Feedback' },
  'Suggestions for improvement': { ar: 'اقتراحات للتحسين', en: 'Suggestions for improvement' },
  'Your answer': { ar: 'إجابتك', en: 'Your answer' },
  'Submit': { ar: 'إرسال', en: 'Submit' },
  'Rate this trip': { ar: 'قيّم هذه الرحلة', en: 'Rate this trip' },
  'You rated this trip': { ar: 'لقد قيّمت هذه الرحلة', en: 'You rated this trip' },
  'How satisfied are you with {operator} overall?': { ar: 'ما مدى رضاك عن {operator} بشكل عام؟', en: 'How satisfied are you with {operator} overall?' },
  'How satisfied are you with your trip overall?': { ar: 'ما مدى رضاك عن رحلتك بشكل عام؟', en: 'How satisfied are you with your trip overall?' },
  'Pick a mark from 1 to 10': { ar: 'اختر درجة من 1 إلى 10', en: 'Pick a mark from 1 to 10' },
  'Write your feedback': { ar: 'اكتب ملاحظاتك', en: 'Write your feedback' },
  'The review could not be sent: this booking server does not take reviews. What you typed is kept.': { ar: 'تعذر إرسال التقييم: خادم الحجز هذا لا يستقبل التقييمات. ما كتبته محفوظ.', en: 'The review could not be sent: this booking server does not take reviews. What you typed is kept.' },
  'Log in to send your review': { ar: 'سجّل الدخول لإرسال تقييمك', en: 'Log in to send your review' },
  'This trip has already been rated': { ar: 'تم تقييم هذه الرحلة بالفعل', en: 'This trip has already been rated' },
  'There is no ticket with this number in your account': { ar: 'لا توجد تذكرة بهذا الرقم في حسابك', en: 'There is no ticket with this number in your account' },
  'Back to the ticket': { ar: 'العودة إلى التذكرة', en: 'Back to the ticket' },
  // A ticket's state, keyed as the server names it.
  'PAID': { ar: 'مدفوع', en: 'Paid' },
  'New': { ar: 'بانتظار الدفع', en: 'Awaiting payment' },
  'Expired': { ar: 'منتهي', en: 'Expired' },
  'Declined': { ar: 'مرفوض', en: 'Declined' },
  'Your selection': { ar: 'اختيارك', en: 'Your selection' },
  'Buses leaving in the next 4 hours are not sold in the app': {
    ar: 'الرحلات التي تغادر خلال الساعات الأربع القادمة لا تُباع في التطبيق',
    en: 'Buses leaving in the next 4 hours are not sold in the app',
  },
  // A trip's duration: "3 h 30 min", "3 س 30 د".
  'h': { ar: 'س', en: 'h' },
  'min': { ar: 'د', en: 'min' },
  // The weekday in front of a date.
  'Sun': { ar: 'الأحد', en: 'Sun' },
  'Mon': { ar: 'الاثنين', en: 'Mon' },
  'Tue': { ar: 'الثلاثاء', en: 'Tue' },
  'Wed': { ar: 'الأربعاء', en: 'Wed' },
  'Thu': { ar: 'الخميس', en: 'Thu' },
  'Fri': { ar: 'الجمعة', en: 'Fri' },
  'Sat': { ar: 'السبت', en: 'Sat' },
  // The currency beside every price, and the halves of the day beside every time.
  'EGP': { ar: 'ج.م', en: 'EGP' },
  'AM': { ar: 'ص', en: 'AM' },
  'PM': { ar: 'م', en: 'PM' },
  'Log in to refresh': { ar: 'سجّل الدخول لتحديث التذاكر', en: 'Log in to refresh' },
  'The server cannot be reached': { ar: 'تعذر الوصول إلى الخادم', en: 'The server cannot be reached' },
  'Trying again…': { ar: 'جارٍ إعادة المحاولة…', en: 'Trying again…' },
  'The seats you picked could not all be kept. Pick your seats again.': { ar: 'تعذر الاحتفاظ بكل المقاعد التي اخترتها. اختر مقاعدك مرة أخرى.', en: 'The seats you picked could not all be kept. Pick your seats again.' },
} as const satisfies Readonly<Record<string, Texts>>;

/** A counted text's forms by the language's plural rule (`Intl.PluralRules`), "{n}" standing for the count. */
export type PluralForms = { readonly [rule in Intl.LDMLPluralRule]?: string } & { readonly other: string };

// Counted texts, each in the forms its language gives a noun after a number. Arabic has six:
// 1 مقعد, 2 مقعدان, 3 to 10 مقاعد, 11 to 99 مقعدًا, and مقعد again for 0 and from 100 on.
export const countedTexts = {
  'seats available': {
    ar: { zero: '{n} مقعد متاح', one: '{n} مقعد متاح', two: '{n} مقعدان متاحان', few: '{n} مقاعد متاحة', many: '{n} مقعدًا متاحًا', other: '{n} مقعد متاح' },
    en: { one: '{n} seat available', other: '{n} seats available' },
  },
  'seats selected': {
    ar: { zero: '{n} مقعد مختار', one: '{n} مقعد مختار', two: '{n} مقعدان مختاران', few: '{n} مقاعد مختارة', many: '{n} مقعدًا مختارًا', other: '{n} مقعد مختار' },
    en: { one: '{n} seat selected', other: '{n} seats selected' },
  },
  'seats': {
    ar: { zero: '{n} مقعد', one: '{n} مقعد', two: '{n} مقعدان', few: '{n} مقاعد', many: '{n} مقعدًا', other: '{n} مقعد' },
    en: { one: '{n} seat', other: '{n} seats' },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<keyof Texts, PluralForms>>>>;

/** A text that names a count. */
export type CountKey = keyof typeof countedTexts;

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralRule(locale: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

/**
 * The counted text of `key` in a language, in the form its plural rules give `count`, with
 * `shownCount` (the count as written, by default) for "{n}". A language without a table shows
 * the count and the key.
 */
export function countedIn(locale: string, key: CountKey, count: number, shownCount = String(count)): string {
  const language = locale as keyof Texts;
  if (language !== 'ar' && language !== 'en') return `${shownCount} ${key}`;
  const forms: PluralForms = countedTexts[key][language];
  return (forms[pluralRule(language, count)] ?? forms.other).replace('{n}', shownCount);
}

// Keys a screen looks up that have no entry yet; each shows as itself in both languages.
export const untranslatedKeys = [] as const;

/** A text `tr` can look up: a key of the table or one of the untranslated keys. */
export type TextKey = keyof typeof operatorTexts | keyof typeof addedTexts | (typeof untranslatedKeys)[number];

const allTexts: Readonly<Record<string, Texts>> = { ...operatorTexts, ...addedTexts };

function tableIn(language: keyof Texts): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.entries(allTexts).map(([key, texts]) => [key, texts[language]]));
}

// Every drawn text is looked up here, so the two tables are built once.
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({ en: tableIn('en'), ar: tableIn('ar') });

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
