// The operator's own pages: FAQ, about us, privacy policy and terms, in Arabic and English.
import { Count, fillIn, type Lang } from '../messages';
import { html, page, type Html } from './html';

/**
 * Read by position in section(), so the heading must come first; both parts are strings and the
 * compiler won't notice a swap.
 */
type Block = [heading: string, text: string];

/**
 * The compiler demands both languages but doesn't compare their blocks. Keep the two lists the
 * same length and in the same order by hand, since a page without a chosen language shows both.
 */
interface CompanyPage {
  title: Record<Lang, string>;
  blocks: Record<Lang, Block[]>;
}

/**
 * The tests request these pages as /company-layout/ plus the key, "polices" included, so the
 * spelling is part of the address. {hold} is replaced when the page is built, while figures such
 * as the 24-hour cancelling limit are plain text: that one stands in both the FAQ and the terms,
 * in each language, and must be changed in all four places.
 */
export const companyPages: Record<'faq' | 'company' | 'polices' | 'terms', CompanyPage> = {
  faq: {
    title: { ar: 'الأسئلة الشائعة', en: 'Frequently asked questions' },
    blocks: {
      ar: [
        ['كيف أحجز رحلة؟', 'اختر محطة القيام ومحطة الوصول واليوم، ثم اختر الرحلة والمقاعد، وأكّد الحجز وادفع عبر فوري.'],
        ['إلى متى تُحجز مقاعدي قبل الدفع؟', 'تبقى المقاعد محجوزة لك {hold}. إذا لم يكتمل الدفع خلالها تُتاح المقاعد لغيرك وتظهر التذكرة منتهية.'],
        ['أين أجد تذكرتي؟', 'في تبويب "تذاكري" بعد تسجيل الدخول. اعرض رقم التذكرة على موظف المحطة قبل الصعود.'],
        ['هل يمكنني إلغاء الحجز؟', 'يمكن الإلغاء حتى 24 ساعة قبل موعد القيام عبر خدمة العملاء، مع خصم رسوم الإلغاء المبينة في الشروط.'],
        ['متى أصل إلى المحطة؟', 'يُرجى الحضور قبل موعد القيام بثلاثين دقيقة على الأقل ومعك بطاقة الرقم القومي.'],
      ],
      en: [
        ['How do I book a trip?', 'Choose the departure and arrival stations and the day, pick a trip and your seats, confirm, and pay with Fawry.'],
        ['How long are my seats held before I pay?', 'Seats are held for you for {hold}. If the payment is not completed by then, they are released and the ticket shows as expired.'],
        ['Where is my ticket?', 'Under "My tickets" once you are logged in. Show the ticket number at the station before boarding.'],
        ['Can I cancel a booking?', 'Yes, up to 24 hours before departure through customer care; the cancellation fee in the terms applies.'],
        ['When should I be at the station?', 'Please arrive at least 30 minutes before departure and bring your national ID card.'],
      ],
    },
  },
  company: {
    title: { ar: 'من نحن', en: 'About us' },
    blocks: {
      ar: [
        ['زورفان', 'شركة مصرية للنقل البري بين المدن، تربط القاهرة بالإسكندرية والدلتا والقناة والبحر الأحمر وسيناء والصعيد والساحل الشمالي.'],
        ['أسطولنا', 'حافلات ديلوكس ورويال وبيزنس واقتصادية مكيفة، يقودها سائقون مدربون وتخضع لصيانة دورية.'],
        ['خدمة العملاء', 'نرد على استفساراتكم يوميًا من 5 صباحًا حتى منتصف الليل على الرقم 19555.'],
      ],
      en: [
        ['Zorvan', 'An Egyptian intercity coach operator linking Cairo with Alexandria, the Delta, the Canal cities, the Red Sea, Sinai, Upper Egypt and the North Coast.'],
        ['Our fleet', 'Air-conditioned Deluxe, Royal, Business and Economy coaches, driven by trained drivers and serviced on a fixed schedule.'],
        ['Customer care', 'We answer every day from 5 AM to midnight on 19555.'],
      ],
    },
  },
  polices: {
    title: { ar: 'سياسة الخصوصية', en: 'Privacy policy' },
    blocks: {
      ar: [
        ['ما نجمعه', 'الاسم ورقم الهاتف والبريد الإلكتروني ورقم الهوية وبيانات حجوزاتك. لا نحتفظ ببيانات بطاقات الدفع؛ يتولاها مزود الدفع.'],
        ['كيف نستخدمه', 'لإصدار تذاكرك وإبلاغك بتغييرات الرحلات والرد على استفساراتك فقط.'],
        ['الحماية', 'تُحفظ كلمات المرور مشفرة ولا يطلع عليها أحد، وتنتهي جلسات الدخول بعد مدة محددة.'],
        ['حقوقك', 'يمكنك طلب الاطلاع على بياناتك أو تصحيحها أو حذف حسابك عبر خدمة العملاء.'],
      ],
      en: [
        ['What we collect', 'Your name, mobile number, e-mail, national ID and your bookings. We keep no card data; the payment provider handles it.'],
        ['How we use it', 'Only to issue your tickets, tell you about changes to your trips and answer your questions.'],
        ['Protection', 'Passwords are stored hashed and are seen by no one; login sessions end after a set time.'],
        ['Your rights', 'Ask customer care to see or correct your data, or to delete your account.'],
      ],
    },
  },
  terms: {
    title: { ar: 'الشروط والأحكام', en: 'Terms and conditions' },
    blocks: {
      ar: [
        ['الحجز والدفع', 'يصبح الحجز مؤكدًا بعد الدفع. الحجز غير المدفوع يُلغى تلقائيًا بعد {hold}.'],
        ['الإلغاء والتعديل', 'يُسمح بالإلغاء أو التعديل حتى 24 ساعة قبل القيام مقابل رسوم، ولا يُسترد ثمن التذكرة بعد ذلك.'],
        ['الأمتعة', 'يُسمح بحقيبة واحدة حتى 20 كجم وحقيبة يد لكل راكب.'],
        ['السلوك', 'يُمنع التدخين داخل الحافلات، وللسائق رفض نقل من يخالف التعليمات.'],
      ],
      en: [
        ['Booking and payment', 'A booking is confirmed once paid. An unpaid booking is cancelled automatically after {hold}.'],
        ['Cancelling and changing', 'You may cancel or change a booking up to 24 hours before departure for a fee; no refund is made after that.'],
        ['Luggage', 'One bag of up to 20 kg and one piece of hand luggage per passenger.'],
        ['Conduct', 'Smoking is not allowed on board; the driver may refuse passengers who ignore the rules.'],
      ],
    },
  },
};

/**
 * Builds one language's part of a page. The hold time is passed in on each call, so the texts
 * above stay unchanged and can serve servers with different settings.
 */
function section(content: CompanyPage, lang: Lang, holdMinutes: number): Html {
  // Each text goes through fillIn, whether it has {hold} or not; headings don't, so a placeholder
  // there would be shown as written. Count leaves the wording to the language: 5 gives "5 minutes"
  // in English and 1 gives "1 minute", while Arabic spells out the single minute without a digit.
  // The text around {hold} must therefore not add a unit of its own.
  const blocks = content.blocks[lang].map(
    ([heading, text]) => html`<h2>${heading}</h2><p>${fillIn(lang, text, { hold: new Count('minute', holdMinutes) })}</p>`,
  );
  // Direction is set on the section and not just on the page, because a page with both languages
  // holds right-to-left and left-to-right text. Any language other than Arabic is laid out left to
  // right.
  return html`<section lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><h1>${content.title[lang]}</h1>${blocks}</section>`;
}

/** The page in one language, or in both (Arabic first) when none was asked for; {hold} is the hold time. */
export function companyPage(content: CompanyPage, lang: Lang | null, holdMinutes: number): string {
  // This order decides both the title and the sections. A language added to Lang has to be added
  // here too, or it will be missing from the combined page.
  const languages: Lang[] = lang === null ? ['ar', 'en'] : [lang];
  // With both languages the FAQ title ends in "| Frequently asked questions"; with one language
  // there is no separator.
  const title = languages.map((l) => content.title[l]).join(' | ');
  // The html template joins the list of sections into the single piece that page() takes. A
  // combined page is given Arabic as its language, matching its first section, and the English
  // section carries its own lang.
  return page(title, html`${languages.map((l) => section(content, l, holdMinutes))}`, lang ?? 'ar');
}
