import { describe, expect, it } from 'vitest';
import { requiredMessage } from './field_check';
import { FormKey } from './form_key';

describe('field check', () => {
  it.each([
    ['', 'required'],
    [null, 'required'],
    [undefined, 'required'],
    [' ', null],
    ['   \t', null],
    ['x', null],
    ['not an e-mail', null],
  ])('%j gives %s', (text, message) => {
    expect(requiredMessage(text)).toBe(message);
  });
});

describe('FormKey', () => {
  it('checks every field, also after one has failed', () => {
    const form = new FormKey();
    const ran: string[] = [];
    const focused: string[] = [];
    const field = (name: string, passes: boolean) => ({
      check: () => {
        ran.push(name);
        return passes;
      },
      focus: () => focused.push(name),
    });
    form.register(field('name', true));
    const removeEmail = form.register(field('email', false));
    form.register(field('phone', true));

    expect(form.validate()).toBe(false);
    expect(ran).toEqual(['name', 'email', 'phone']);
    expect(focused).toEqual(['email']);

    removeEmail();
    ran.length = 0;
    expect(form.validate()).toBe(true);
    expect(ran).toEqual(['name', 'phone']);
    expect(focused).toEqual(['email']);
  });

  it('brings the traveller to the first field in error only', () => {
    const form = new FormKey();
    const focused: string[] = [];
    for (const [name, passes] of [['name', true], ['email', false], ['password', false]] as const) {
      form.register({ check: () => passes, focus: () => focused.push(name) });
    }
    expect(form.validate()).toBe(false);
    expect(focused).toEqual(['email']);
  });
});
