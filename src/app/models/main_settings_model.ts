import { any, dateTimeOrNull, field, integerOrNull, jsonRecord, textOrNull } from './kinds';

// The operator's settings ("data" of "main-setting"); every key may be absent or null.
export class MainSettings extends jsonRecord({
  id: integerOrNull,
  name: textOrNull,
  nameEn: field(textOrNull, { key: 'name_en' }),
  mobile: textOrNull,
  mobile2: textOrNull,
  email: textOrNull,
  logo: textOrNull,
  image: textOrNull,
  pic: textOrNull,
  workTime: field(any, { key: 'work_time' }),
  workTimeEn: field(any, { key: 'work_time_en' }),
  address: textOrNull,
  mobileReservationCancel: field(integerOrNull, { key: 'mobile_reservation_cancel' }),
  addressEn: field(textOrNull, { key: 'address_en' }),
  map: textOrNull,
  primaryColor: field(textOrNull, { key: 'primary_color' }),
  secondryColor: field(textOrNull, { key: 'secondry_color' }),
  createdAt: field(any, { key: 'created_at' }),
  updatedAt: field(dateTimeOrNull, { key: 'updated_at' }),
}) {}
