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
    const field = (name: string, passes: boolean) => () => {
      ran.push(name);
      return passes;
    };
    form.register(field('name', true));
    const removeEmail = form.register(field('email', false));
    form.register(field('phone', true));

    expect(form.validate()).toBe(false);
    expect(ran).toEqual(['name', 'email', 'phone']);

    removeEmail();
    ran.length = 0;
    expect(form.validate()).toBe(true);
    expect(ran).toEqual(['name', 'phone']);
  });
});
