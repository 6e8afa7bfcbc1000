import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dialogStack } from '../../core/widgets/dialog_stack';
import { resetApp, shownDialogs } from '../../testing/test_app';
import { decodeJson } from '../../base/json';
import { stateHandler } from './state_handler';
import { textIn } from '../../translations/translation';

let log: MockInstance<typeof console.debug>;

beforeEach(() => {
  resetApp({ apiUrl: 'http://127.0.0.1:1/api/' });
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('stateHandler', () => {
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a list', [{ status: true }]],
    ['an object without "status"', { message: 'x' }],
    ['a null "status"', { status: null, message: 'x' }],
    ['a text "status"', { status: 'true', message: 'x' }],
    ['a number "status"', { status: 1, message: 'x' }],
  ])('fails before any action on %s', (_case, body) => {
    const action = vi.fn();
    const onError = vi.fn();
    expect(() => stateHandler(action, body, { onError })).toThrow(/status|JSON object/);
    expect(action).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(dialogStack.dialogs).toHaveLength(0);
  });

  it('runs the action on success and shows nothing', () => {
    const action = vi.fn();
    const onError = vi.fn();
    stateHandler(action, decodeJson('{"status":true,"data":{"id":3}}'), { onError });
    expect(action).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(dialogStack.dialogs).toHaveLength(0);
  });

  it('runs onError first, then shows the message under "Error occurred"', () => {
    const action = vi.fn();
    const dialogsWhenOnErrorRan: number[] = [];
    stateHandler(action, decodeJson('{"status":false,"message":"The phone is <b>taken</b>"}'), {
      onError: () => dialogsWhenOnErrorRan.push(dialogStack.dialogs.length),
    });
    expect(action).not.toHaveBeenCalled();
    expect(dialogsWhenOnErrorRan).toEqual([0]);
    const [markup] = shownDialogs();
    expect(markup).toMatch(new RegExp(`${textIn('en', 'Error occurred')}.*coreImages/error\\.gif.*The phone is &lt;b&gt;taken&lt;/b&gt;`, 's'));
    expect(markup).not.toContain('<b>');
  });

  it.each([
    ['missing', '{"status":false}'],
    ['null', '{"status":false,"message":null}'],
    ['a number', '{"status":false,"message":404}'],
  ])('fails after onError when "message" is %s, without a dialog', (_case, text) => {
    const onError = vi.fn();
    expect(() => stateHandler(() => {}, decodeJson(text), { onError })).toThrow(/message/);
    expect(onError).toHaveBeenCalledOnce();
    expect(dialogStack.dialogs).toHaveLength(0);
  });

  it('lets a failure of the success action reach the caller', () => {
    expect(() =>
      stateHandler(() => {
        throw new Error('broken action');
      }, { status: true }),
    ).toThrow('broken action');
  });

  it('logs the answer with its token masked', () => {
    stateHandler(() => {}, decodeJson('{"status":true,"data":{"token":"eyJhbGciOi.secret","user":{"name":"Mona"}}}'));
    const written = JSON.stringify(log.mock.calls);
    expect(written).toContain('Mona');
    expect(written).not.toContain('eyJhbGciOi.secret');
  });
});
