import { any, dateTime, integer, jsonRecord, text, textOfAnyValue, textOrNull } from '../kinds';

// The logged-in user.
export class ProfileModel extends jsonRecord({
  id: integer,
  name: text,
  email: textOrNull,
  mobile: textOfAnyValue,
  nationalId: textOrNull,
  wallet: integer,
  admin_id: any,
  active: integer,
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
}) {}
