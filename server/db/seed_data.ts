// The operator's network as first seeded: governorates, cities, stations, classes, buses and routes.

export interface Named {
  /**
   * Ids are written out by hand because other tables refer to them as plain numbers: a city names
   * its state, a station its city, a stop its station, a route its class. The compiler sees only
   * numbers there, so renumbering an entry silently points those references at another place.
   * Within one table an id must stay unique, and a new entry takes a number not yet used.
   */
  id: number;
  /**
   * Arabic text. For a station it mostly starts with the city, as in the Cairo entries, because a
   * station's name has to be clear without its city beside it.
   */
  ar: string;
  /**
   * English text for the same entry. Both languages are required by the type, so an entry without
   * a translation does not compile.
   */
  en: string;
}

/**
 * Top of the place hierarchy: states hold cities, cities hold stations, and routes refer to
 * stations. The ids run from 1 to 27 without a gap, and each of them is used by at least one city
 * below. Removing an entry therefore means moving or removing its cities first, and their stations
 * and stops after that.
 */
export const states: Named[] = [
  { id: 1, ar: 'القاهرة', en: 'Cairo' },
  { id: 2, ar: 'الجيزة', en: 'Giza' },
  { id: 3, ar: 'القليوبية', en: 'Qalyubia' },
  { id: 4, ar: 'الغربية', en: 'Gharbia' },
  { id: 5, ar: 'المنوفية', en: 'Monufia' },
  { id: 6, ar: 'الدقهلية', en: 'Dakahlia' },
  { id: 7, ar: 'دمياط', en: 'Damietta' },
  { id: 8, ar: 'كفر الشيخ', en: 'Kafr El Sheikh' },
  { id: 9, ar: 'البحيرة', en: 'Beheira' },
  { id: 10, ar: 'الشرقية', en: 'Sharqia' },
  { id: 11, ar: 'الإسماعيلية', en: 'Ismailia' },
  { id: 12, ar: 'بورسعيد', en: 'Port Said' },
  { id: 13, ar: 'السويس', en: 'Suez' },
  { id: 14, ar: 'البحر الأحمر', en: 'Red Sea' },
  { id: 15, ar: 'جنوب سيناء', en: 'South Sinai' },
  { id: 16, ar: 'شمال سيناء', en: 'North Sinai' },
  { id: 17, ar: 'الفيوم', en: 'Faiyum' },
  { id: 18, ar: 'بني سويف', en: 'Beni Suef' },
  { id: 19, ar: 'المنيا', en: 'Minya' },
  { id: 20, ar: 'أسيوط', en: 'Assiut' },
  { id: 21, ar: 'سوهاج', en: 'Sohag' },
  { id: 22, ar: 'قنا', en: 'Qena' },
  { id: 23, ar: 'الأقصر', en: 'Luxor' },
  { id: 24, ar: 'أسوان', en: 'Aswan' },
  { id: 25, ar: 'الوادي الجديد', en: 'New Valley' },
  { id: 26, ar: 'الإسكندرية', en: 'Alexandria' },
  { id: 27, ar: 'مطروح', en: 'Matrouh' },
];

/**
 * The field state holds an id from states, not a position in that array. The two id series are
 * independent, even where the names agree: Ismailia is state 11 but city 19, and Alexandria is
 * state 26 but city 46. Each city has at least one station below, so a city added here needs a
 * station as well if that is to stay true.
 */
export const cities: (Named & { state: number })[] = [
  { id: 1, state: 1, ar: 'القاهرة', en: 'Cairo' },
  { id: 2, state: 2, ar: 'الجيزة', en: 'Giza' },
  { id: 3, state: 2, ar: 'مدينة 6 أكتوبر', en: '6th of October City' },
  { id: 4, state: 2, ar: 'الشيخ زايد', en: 'Sheikh Zayed' },
  { id: 5, state: 3, ar: 'بنها', en: 'Banha' },
  { id: 6, state: 3, ar: 'شبرا الخيمة', en: 'Shubra El Kheima' },
  { id: 7, state: 4, ar: 'طنطا', en: 'Tanta' },
  { id: 8, state: 4, ar: 'المحلة الكبرى', en: 'El Mahalla El Kubra' },
  { id: 9, state: 5, ar: 'شبين الكوم', en: 'Shibin El Kom' },
  { id: 10, state: 5, ar: 'مدينة السادات', en: 'Sadat City' },
  { id: 11, state: 6, ar: 'المنصورة', en: 'Mansoura' },
  { id: 12, state: 7, ar: 'دمياط', en: 'Damietta' },
  { id: 13, state: 7, ar: 'رأس البر', en: 'Ras El Bar' },
  { id: 14, state: 8, ar: 'كفر الشيخ', en: 'Kafr El Sheikh' },
  { id: 15, state: 9, ar: 'دمنهور', en: 'Damanhour' },
  { id: 16, state: 9, ar: 'وادي النطرون', en: 'Wadi El Natrun' },
  { id: 17, state: 10, ar: 'الزقازيق', en: 'Zagazig' },
  { id: 18, state: 10, ar: 'مدينة العاشر من رمضان', en: '10th of Ramadan City' },
  { id: 19, state: 11, ar: 'الإسماعيلية', en: 'Ismailia' },
  { id: 20, state: 12, ar: 'بورسعيد', en: 'Port Said' },
  { id: 21, state: 13, ar: 'السويس', en: 'Suez' },
  { id: 22, state: 13, ar: 'العين السخنة', en: 'Ain Sokhna' },
  { id: 23, state: 14, ar: 'الغردقة', en: 'Hurghada' },
  { id: 24, state: 14, ar: 'سفاجا', en: 'Safaga' },
  { id: 25, state: 14, ar: 'القصير', en: 'El Quseir' },
  { id: 26, state: 14, ar: 'مرسى علم', en: 'Marsa Alam' },
  { id: 27, state: 14, ar: 'الجونة', en: 'El Gouna' },
  { id: 28, state: 14, ar: 'رأس غارب', en: 'Ras Gharib' },
  { id: 29, state: 15, ar: 'شرم الشيخ', en: 'Sharm El Sheikh' },
  { id: 30, state: 15, ar: 'دهب', en: 'Dahab' },
  { id: 31, state: 15, ar: 'نويبع', en: 'Nuweiba' },
  { id: 32, state: 15, ar: 'سانت كاترين', en: 'Saint Catherine' },
  { id: 33, state: 15, ar: 'الطور', en: 'El Tor' },
  { id: 34, state: 16, ar: 'العريش', en: 'El Arish' },
  { id: 35, state: 17, ar: 'الفيوم', en: 'Faiyum' },
  { id: 36, state: 18, ar: 'بني سويف', en: 'Beni Suef' },
  { id: 37, state: 19, ar: 'المنيا', en: 'Minya' },
  { id: 38, state: 20, ar: 'أسيوط', en: 'Assiut' },
  { id: 39, state: 21, ar: 'سوهاج', en: 'Sohag' },
  { id: 40, state: 22, ar: 'قنا', en: 'Qena' },
  { id: 41, state: 23, ar: 'الأقصر', en: 'Luxor' },
  { id: 42, state: 24, ar: 'أسوان', en: 'Aswan' },
  { id: 43, state: 24, ar: 'إدفو', en: 'Edfu' },
  { id: 44, state: 25, ar: 'الخارجة', en: 'El Kharga' },
  { id: 45, state: 25, ar: 'الداخلة', en: 'El Dakhla' },
  { id: 46, state: 26, ar: 'الإسكندرية', en: 'Alexandria' },
  { id: 47, state: 26, ar: 'برج العرب', en: 'Borg El Arab' },
  { id: 48, state: 27, ar: 'مرسى مطروح', en: 'Marsa Matrouh' },
  { id: 49, state: 27, ar: 'العلمين', en: 'El Alamein' },
  { id: 50, state: 27, ar: 'سيوة', en: 'Siwa' },
  { id: 51, state: 27, ar: 'سيدي عبد الرحمن', en: 'Sidi Abdel Rahman' },
];

/**
 * The field city holds an id from cities, and the ids of this table are the ones that route stops
 * use. Station 49, for example, lies in city 46, whose state is 26, Alexandria. A city may have
 * several stations: Cairo has 1 to 6, Alexandria 49 and 50. The last two entries, 56 and 57, stand
 * outside the order of cities; giving them numbers in city order would shift the ids after them
 * and so change the meaning of the stops. Positions are decimal degrees, north and east.
 */
export const stations: (Named & { city: number; lat: number; lon: number })[] = [
  { id: 1, city: 1, ar: 'القاهرة - العباسية', en: 'Cairo - Abbassia', lat: 30.0726, lon: 31.2836 },
  { id: 2, city: 1, ar: 'القاهرة - عبد المنعم رياض', en: 'Cairo - Abdel Moneim Riad', lat: 30.048, lon: 31.236 },
  { id: 3, city: 1, ar: 'القاهرة - رمسيس', en: 'Cairo - Ramses', lat: 30.0619, lon: 31.2466 },
  { id: 4, city: 1, ar: 'القاهرة - مدينة نصر', en: 'Cairo - Nasr City', lat: 30.0511, lon: 31.3656 },
  { id: 5, city: 1, ar: 'القاهرة - التجمع الخامس', en: 'Cairo - Fifth Settlement', lat: 30.0074, lon: 31.4913 },
  { id: 6, city: 1, ar: 'القاهرة - المعادي', en: 'Cairo - Maadi', lat: 29.9602, lon: 31.2569 },
  { id: 7, city: 2, ar: 'الجيزة - ميدان الرماية', en: 'Giza - El Remaya Square', lat: 29.992, lon: 31.136 },
  { id: 8, city: 3, ar: 'مدينة 6 أكتوبر - الحصري', en: '6th of October - El Hosary', lat: 29.9737, lon: 30.9469 },
  { id: 9, city: 4, ar: 'الشيخ زايد', en: 'Sheikh Zayed', lat: 30.044, lon: 30.9837 },
  { id: 10, city: 5, ar: 'بنها', en: 'Banha', lat: 30.466, lon: 31.1848 },
  { id: 11, city: 6, ar: 'شبرا الخيمة', en: 'Shubra El Kheima', lat: 30.1286, lon: 31.2422 },
  { id: 12, city: 7, ar: 'طنطا', en: 'Tanta', lat: 30.7865, lon: 31.0004 },
  { id: 13, city: 8, ar: 'المحلة الكبرى', en: 'El Mahalla El Kubra', lat: 30.9697, lon: 31.1633 },
  { id: 14, city: 9, ar: 'شبين الكوم', en: 'Shibin El Kom', lat: 30.559, lon: 31.01 },
  { id: 15, city: 10, ar: 'مدينة السادات', en: 'Sadat City', lat: 30.368, lon: 30.514 },
  { id: 16, city: 11, ar: 'المنصورة', en: 'Mansoura', lat: 31.0409, lon: 31.3785 },
  { id: 17, city: 12, ar: 'دمياط', en: 'Damietta', lat: 31.4165, lon: 31.8133 },
  { id: 18, city: 13, ar: 'رأس البر', en: 'Ras El Bar', lat: 31.511, lon: 31.837 },
  { id: 19, city: 14, ar: 'كفر الشيخ', en: 'Kafr El Sheikh', lat: 31.1107, lon: 30.9388 },
  { id: 20, city: 15, ar: 'دمنهور', en: 'Damanhour', lat: 31.0341, lon: 30.4682 },
  { id: 21, city: 16, ar: 'وادي النطرون - الاستراحة', en: 'Wadi El Natrun - Rest House', lat: 30.39, lon: 30.35 },
  { id: 22, city: 17, ar: 'الزقازيق', en: 'Zagazig', lat: 30.5877, lon: 31.502 },
  { id: 23, city: 18, ar: 'العاشر من رمضان', en: '10th of Ramadan', lat: 30.296, lon: 31.742 },
  { id: 24, city: 19, ar: 'الإسماعيلية', en: 'Ismailia', lat: 30.6043, lon: 32.2723 },
  { id: 25, city: 20, ar: 'بورسعيد', en: 'Port Said', lat: 31.2653, lon: 32.3019 },
  { id: 26, city: 21, ar: 'السويس', en: 'Suez', lat: 29.9668, lon: 32.5498 },
  { id: 27, city: 23, ar: 'الغردقة', en: 'Hurghada', lat: 27.2579, lon: 33.8116 },
  { id: 28, city: 24, ar: 'سفاجا', en: 'Safaga', lat: 26.7292, lon: 33.9365 },
  { id: 29, city: 25, ar: 'القصير', en: 'El Quseir', lat: 26.1043, lon: 34.2779 },
  { id: 30, city: 26, ar: 'مرسى علم', en: 'Marsa Alam', lat: 25.0676, lon: 34.879 },
  { id: 31, city: 27, ar: 'الجونة', en: 'El Gouna', lat: 27.3942, lon: 33.6782 },
  { id: 32, city: 28, ar: 'رأس غارب', en: 'Ras Gharib', lat: 28.3597, lon: 33.0782 },
  { id: 33, city: 29, ar: 'شرم الشيخ', en: 'Sharm El Sheikh', lat: 27.9158, lon: 34.3299 },
  { id: 34, city: 30, ar: 'دهب', en: 'Dahab', lat: 28.5096, lon: 34.5136 },
  { id: 35, city: 31, ar: 'نويبع', en: 'Nuweiba', lat: 29.0333, lon: 34.6667 },
  { id: 36, city: 32, ar: 'سانت كاترين', en: 'Saint Catherine', lat: 28.5559, lon: 33.975 },
  { id: 37, city: 33, ar: 'الطور', en: 'El Tor', lat: 28.2367, lon: 33.6228 },
  { id: 38, city: 34, ar: 'العريش', en: 'El Arish', lat: 31.1316, lon: 33.7984 },
  { id: 39, city: 35, ar: 'الفيوم', en: 'Faiyum', lat: 29.3084, lon: 30.8428 },
  { id: 40, city: 36, ar: 'بني سويف', en: 'Beni Suef', lat: 29.0661, lon: 31.0994 },
  { id: 41, city: 37, ar: 'المنيا', en: 'Minya', lat: 28.1099, lon: 30.7503 },
  { id: 42, city: 38, ar: 'أسيوط', en: 'Assiut', lat: 27.1783, lon: 31.1859 },
  { id: 43, city: 39, ar: 'سوهاج', en: 'Sohag', lat: 26.5591, lon: 31.6957 },
  { id: 44, city: 40, ar: 'قنا', en: 'Qena', lat: 26.1551, lon: 32.716 },
  { id: 45, city: 41, ar: 'الأقصر', en: 'Luxor', lat: 25.6872, lon: 32.6396 },
  { id: 46, city: 42, ar: 'أسوان', en: 'Aswan', lat: 24.0889, lon: 32.8998 },
  { id: 47, city: 43, ar: 'إدفو', en: 'Edfu', lat: 24.9781, lon: 32.873 },
  { id: 48, city: 44, ar: 'الخارجة', en: 'El Kharga', lat: 25.439, lon: 30.5586 },
  { id: 49, city: 46, ar: 'الإسكندرية - محرم بك', en: 'Alexandria - Moharam Bek', lat: 31.1883, lon: 29.9193 },
  { id: 50, city: 46, ar: 'الإسكندرية - سيدي جابر', en: 'Alexandria - Sidi Gaber', lat: 31.2186, lon: 29.942 },
  { id: 51, city: 47, ar: 'برج العرب', en: 'Borg El Arab', lat: 30.918, lon: 29.566 },
  { id: 52, city: 48, ar: 'مرسى مطروح', en: 'Marsa Matrouh', lat: 31.3543, lon: 27.2373 },
  { id: 53, city: 49, ar: 'العلمين', en: 'El Alamein', lat: 30.8303, lon: 28.955 },
  { id: 54, city: 50, ar: 'سيوة', en: 'Siwa', lat: 29.2032, lon: 25.5195 },
  { id: 55, city: 51, ar: 'سيدي عبد الرحمن', en: 'Sidi Abdel Rahman', lat: 30.97, lon: 28.73 },
  { id: 56, city: 45, ar: 'الداخلة', en: 'El Dakhla', lat: 25.49, lon: 29.0 },
  { id: 57, city: 22, ar: 'العين السخنة', en: 'Ain Sokhna', lat: 29.6, lon: 32.32 },
];

/**
 * A single record, not a list, so it has no id. Its texts follow another pattern than Named: the
 * plain key holds the Arabic and the key ending in _en the English. A null marks a value that is
 * not given, so whoever reads image, pic or address_en has to allow for it. The point in map is
 * that of station 1, with the same latitude and longitude, and the two have to be changed together
 * if that station moves.
 */
export const operator = {
  name: 'زورفان',
  name_en: 'Zorvan',
  mobile: '+20225550100',
  mobile2: '19555',
  email: 'care@zorvan.example',
  logo: '/images/logo.png',
  image: null,
  pic: null,
  work_time: 'يوميًا من 5 صباحًا حتى منتصف الليل',
  work_time_en: 'Daily, 5 AM to midnight',
  address: 'القاهرة، العباسية، شارع رمسيس 120',
  // Cancellation by phone is possible up to this many hours before departure.
  mobile_reservation_cancel: 24,
  // No address of its own: the app opens the operator pages at its default website.
  address_en: null,
  map: 'https://www.openstreetmap.org/?mlat=30.0726&mlon=31.2836#map=17/30.0726/31.2836',
  primary_color: '#0B6E4F',
  secondry_color: '#F2A541',
};

/**
 * An id here is used in two places: as the degree of a route and as the key in fares. A new class
 * needs its own entry in fares, because a lookup of an absent key gives undefined and the Record
 * type does not report it. By the rule given there, 222 km in class 1 cost 30 + 222 * 0.4 = 118.8
 * pounds, and in class 2 they cost 50 + 222 * 0.55 = 172.1 pounds.
 */
export const degrees: Named[] = [
  { id: 1, ar: 'اقتصادي', en: 'Economy' },
  { id: 2, ar: 'ديلوكس', en: 'Deluxe' },
  { id: 3, ar: 'بيزنس', en: 'Business' },
  { id: 4, ar: 'رويال', en: 'Royal' },
];

/** Fare of a class: a base plus a rate per kilometre, in Egyptian pounds. */
export const fares: Record<number, { base: number; perKm: number }> = {
  1: { base: 30, perKm: 0.4 },
  2: { base: 50, perKm: 0.55 },
  3: { base: 70, perKm: 0.7 },
  4: { base: 90, perKm: 0.85 },
};

/**
 * Bus layouts, one text per row of the seat map, first place of a row at its right end:
 * S a seat, - an aisle or gap, D the driver's place.
 */
export const busTypes: { id: number; name: string; slug: number; rows: string[] }[] = [
  { id: 1, name: 'Deluxe 49', slug: 49, rows: ['----D', ...Array<string>(11).fill('SS-SS'), 'SSSSS'] },
  { id: 2, name: 'Royal 33', slug: 33, rows: ['---D', ...Array<string>(11).fill('SS-S')] },
  { id: 3, name: 'Economy 60', slug: 60, rows: ['----D', ...Array<string>(15).fill('SS-SS')] },
  { id: 4, name: 'Business 45', slug: 45, rows: ['----D', ...Array<string>(10).fill('SS-SS'), 'SSSSS'] },
];

/** A stop of a route: station, minutes after departure, kilometres from the start. */
export type Stop = [station: number, minutes: number, km: number];

/**
 * One line with one kind of bus, one class and one list of stops, shared by its departures. Times
 * of stops are kept relative to the departure, so a single list serves the whole day and a trip
 * may run past midnight: the 23:30 departure with a last stop at 390 minutes arrives at 06:00 on
 * the next day. Two kinds of service between the same cities, such as the ordinary and the
 * non-stop bus to Alexandria, are therefore separate routes. An empty label means there is nothing
 * to tell after the city names.
 */
export interface Route {
  /** Told after the two end cities in the trip's name: "Cairo - Alexandria, Desert Road". */
  label: string;
  /**
   * An id from busTypes, which also settles how many seats a trip has. The slug there equals the
   * count of S in the rows: type 1 has 11 rows of four and a last row of five, 11 * 4 + 5 = 49,
   * and type 2 has 11 rows of three, 33. A changed layout has to keep that sum in step with slug
   * and name.
   */
  busType: number;
  /**
   * An id from degrees, numbered differently from the bus types, so the two are easily mixed up:
   * bus type 1 is the Deluxe bus, while class 1 is Economy. The routes below keep to the pairs 1
   * with 2, 2 with 4, 3 with 1 and 4 with 3, bus type first. Nothing in the types enforces this.
   */
  degree: number;
  /**
   * Order matters: the first stop has 0 minutes and 0 km, and both figures rise from each stop to
   * the next. The length of a part of the route is then a difference: on the Desert Road, from
   * station 21 to station 49 takes 210 - 110 = 100 minutes over 222 - 105 = 117 km. Figures belong
   * to the route and not to the pair of stations: station 7 is 50 minutes from station 1 there,
   * but 35 on the Royal route, which skips station 2.
   */
  stops: Stop[];
  /** Daily departures from the first stop, in both directions. */
  departures: string[];
}

/**
 * Lists departure times at a fixed interval, from first up to and including last when the steps
 * land on it. From 05:00 to 23:40 every 40 minutes gives 29 times, since (1420 - 300) / 40 = 28
 * steps; from 06:00 to 20:00 every 120 minutes gives 8. The interval must be above zero, or the
 * loop would not end. When last is earlier than first the list is empty.
 */
function every(first: string, last: string, minutes: number): string[] {
  // Turns a time into minutes since midnight: 23:40 becomes 23 * 60 + 40 = 1420. The digits are
  // taken by position, so the hour needs its leading zero. With 5:00 the first slice would be
  // "5:", which gives NaN; comparisons with NaN are false, and the route would end up without
  // departures and without an error.
  const toMinutes = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  // A new array for each call, filled in rising order, so two routes with the same timetable would
  // still not share one list.
  const times: string[] = [];
  // Counting in minutes lets a step cross the hour without special handling: 05:40 is 340, and 40
  // more is 380, which is 06:20. The comparison includes the end, otherwise the 23:40 bus would be
  // missing. As last is a time of the same day, the count stays below 1440 and no hour of 24 or
  // more is written.
  for (let at = toMinutes(first); at <= toMinutes(last); at += minutes) {
    // Whole hours and the remaining minutes, each padded to two digits: 380 gives 6 and 20,
    // written 06:20. The padding matches the departures written by hand in other routes, and it
    // makes the order of the texts the same as the order of the times.
    times.push(`${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`);
  }
  // When the last step does not land on the end time, the list stops at the step before it: 06:00
  // to 07:00 every 40 minutes would give 06:00 and 06:40.
  return times;
}

// Each route runs both ways; the return trip takes the stops in reverse.
export const routes: Route[] = [
  {
    label: 'Desert Road',
    busType: 1,
    degree: 2,
    stops: [[1, 0, 0], [2, 25, 8], [7, 50, 18], [21, 110, 105], [50, 190, 215], [49, 210, 222]],
    departures: every('05:00', '23:40', 40),
  },
  {
    label: 'Royal non-stop',
    busType: 2,
    degree: 4,
    stops: [[1, 0, 0], [49, 180, 220]],
    departures: ['07:00', '10:00', '13:00', '16:00', '19:00', '22:00'],
  },
  {
    label: 'Agricultural Road',
    busType: 3,
    degree: 1,
    stops: [[1, 0, 0], [3, 20, 6], [10, 75, 50], [12, 130, 95], [20, 200, 160], [50, 255, 215], [49, 270, 222]],
    departures: ['06:00', '09:00', '12:00', '15:00', '18:00'],
  },
  {
    label: 'Red Sea',
    busType: 1,
    degree: 2,
    stops: [[1, 0, 0], [2, 25, 8], [57, 120, 130], [32, 270, 300], [31, 380, 430], [27, 400, 455], [28, 460, 515], [29, 540, 600], [30, 660, 735]],
    departures: ['01:00', '08:00', '14:00', '22:30'],
  },
  {
    label: 'South Sinai',
    busType: 4,
    degree: 3,
    stops: [[1, 0, 0], [5, 30, 25], [26, 120, 135], [37, 300, 380], [33, 420, 500], [34, 510, 590]],
    departures: ['07:30', '23:00'],
  },
  {
    label: 'Upper Egypt',
    busType: 1,
    degree: 2,
    stops: [[1, 0, 0], [2, 25, 8], [6, 45, 20], [40, 150, 125], [41, 270, 245], [42, 390, 375], [43, 480, 470], [44, 600, 600], [45, 660, 660], [47, 780, 770], [46, 870, 880]],
    departures: ['06:00', '17:00', '21:00'],
  },
  {
    label: '',
    busType: 3,
    degree: 1,
    stops: [[1, 0, 0], [4, 20, 10], [23, 70, 55], [24, 130, 125], [25, 200, 205]],
    departures: ['06:30', '08:30', '10:30', '13:30', '16:30', '19:30'],
  },
  {
    label: 'Delta',
    busType: 3,
    degree: 1,
    stops: [[1, 0, 0], [3, 20, 6], [10, 75, 50], [16, 170, 130], [17, 240, 190], [18, 260, 205]],
    departures: ['07:00', '11:00', '15:00', '20:00'],
  },
  {
    label: 'North Coast',
    busType: 4,
    degree: 3,
    stops: [[49, 0, 0], [51, 60, 50], [53, 120, 105], [55, 150, 135], [52, 270, 290], [54, 510, 590]],
    departures: ['07:00', '21:00'],
  },
  {
    label: 'Royal',
    busType: 2,
    degree: 4,
    stops: [[1, 0, 0], [7, 35, 18], [9, 60, 35], [53, 240, 270], [55, 270, 300], [52, 390, 460]],
    departures: ['06:00', '12:00', '23:30'],
  },
  {
    label: '',
    busType: 3,
    degree: 1,
    stops: [[2, 0, 0], [7, 25, 10], [8, 55, 35], [39, 120, 100]],
    departures: every('06:00', '20:00', 120),
  },
  {
    label: '',
    busType: 3,
    degree: 1,
    stops: [[3, 0, 0], [11, 20, 8], [10, 60, 45], [12, 120, 90], [13, 160, 120]],
    departures: ['07:30', '12:30', '17:30'],
  },
  {
    label: '',
    busType: 1,
    degree: 2,
    stops: [[1, 0, 0], [4, 20, 10], [24, 130, 125], [38, 330, 340]],
    departures: ['08:00', '22:00'],
  },
  {
    label: 'Western Desert',
    busType: 4,
    degree: 3,
    stops: [[42, 0, 0], [48, 240, 230], [56, 420, 420]],
    departures: ['07:00'],
  },
  {
    label: '',
    busType: 3,
    degree: 1,
    stops: [[3, 0, 0], [11, 20, 8], [22, 100, 80]],
    departures: ['07:00', '10:00', '14:00', '18:00'],
  },
  {
    label: 'via Sadat City',
    busType: 1,
    degree: 2,
    stops: [[1, 0, 0], [7, 35, 18], [15, 110, 95], [20, 180, 165]],
    departures: ['09:00', '17:00'],
  },
  {
    label: '',
    busType: 3,
    degree: 1,
    stops: [[3, 0, 0], [11, 20, 8], [14, 100, 75]],
    departures: ['08:00', '13:00', '18:00'],
  },
  {
    label: '',
    busType: 3,
    degree: 1,
    stops: [[3, 0, 0], [10, 60, 45], [12, 120, 90], [19, 170, 125]],
    departures: ['09:30', '16:30'],
  },
  {
    label: 'via Saint Catherine',
    busType: 4,
    degree: 3,
    stops: [[1, 0, 0], [26, 120, 135], [36, 360, 400], [35, 480, 510]],
    departures: ['06:30'],
  },
  {
    label: '',
    busType: 1,
    degree: 2,
    stops: [[49, 0, 0], [50, 15, 5], [21, 100, 115], [57, 330, 360], [27, 600, 700]],
    departures: ['20:00'],
  },
];
