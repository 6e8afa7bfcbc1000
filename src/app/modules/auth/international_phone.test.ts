import { describe, expect, it } from 'vitest';
import { internationalPhone } from './international_phone';

describe('internationalPhone', () => {
  it.each([
    { typed: '01012345678', sent: '+201012345678' },
    { typed: '1012345678', sent: '+201012345678' },
    // Only the first zero goes.
    { typed: '001012345678', sent: '+2001012345678' },
    // Blanks and other characters stay as typed; the length is not checked.
    { typed: '0101 234 5678', sent: '+20101 234 5678' },
    { typed: ' 0101', sent: '+20 0101' },
    { typed: '12', sent: '+2012' },
  ])('"$typed" is sent as "$sent"', ({ typed, sent }) => {
    expect(internationalPhone(typed)).toBe(sent);
  });
});
