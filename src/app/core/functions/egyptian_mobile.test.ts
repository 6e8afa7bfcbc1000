import { describe, expect, it } from 'vitest';
import { asciiDigits, nationalMobile } from './egyptian_mobile';

describe('nationalMobile', () => {
  it.each([
    { typed: '01001234567', national: '1001234567' },
    { typed: '1001234567', national: '1001234567' },
    { typed: '٠١٠٠١٢٣٤٥٦٧', national: '1001234567' },
    { typed: '۰۱۰۰۱۲۳۴۵۶۷', national: '1001234567' },
    // Both scripts and ASCII in one number still read as digits.
    { typed: '٠1٠۰١٢3٤٥٦٧', national: '1001234567' },
    { typed: '+201001234567', national: '1001234567' },
    { typed: '00201001234567', national: '1001234567' },
    { typed: '201001234567', national: '1001234567' },
    { typed: '+٢٠١٠٠١٢٣٤٥٦٧', national: '1001234567' },
    { typed: '0100 123 4567', national: '1001234567' },
    { typed: '+20 100-123-4567', national: '1001234567' },
    { typed: '\u200e+20\u00a0100 123 4567\u200f', national: '1001234567' },
    { typed: '01551234567', national: '1551234567' },
    { typed: '01123456789', national: '1123456789' },
    { typed: '01223456789', national: '1223456789' },
  ])('"$typed" reads as $national', ({ typed, national }) => {
    expect(nationalMobile(typed)).toBe(national);
  });

  it.each([
    ['too short', '0100123456'],
    // No network answers on 013, 014, 016 to 019: such a number is a typo.
    ['a prefix no network uses', '01323456789'],
    ['another unused prefix', '01923456789'],
    ['too long', '010012345678'],
    ['a Cairo landline', '0223456789'],
    ['a landline with the country code', '+20223456789'],
    ['a mobile number with the country code and the trunk zero', '+2001001234567'],
    ['another country', '+4915112345678'],
    ['letters', '010abc45678'],
    ['letters instead of digits', 'O1001234567'],
    ['a plus sign inside', '0100+1234567'],
    ['nothing but blanks', '   '],
    ['empty', ''],
  ])('refuses %s: "%s"', (_, typed) => {
    expect(nationalMobile(typed)).toBeNull();
  });
});

describe('asciiDigits', () => {
  it('folds both Arabic digit sets and leaves everything else', () => {
    expect(asciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ 0-9 رقم')).toBe('0123456789 0123456789 0-9 رقم');
  });

  it('folds the digits of other scripts too, full-width and mathematical ones included', () => {
    expect(asciiDigits('०१२३४५६७८९ ০৯ ０９ 𝟎𝟗𝟘𝟡')).toBe('0123456789 09 09 0909');
  });
});
