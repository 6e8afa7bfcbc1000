import { beforeEach, describe, expect, it } from 'vitest';
import { resetApp, shownDialogs } from '../../testing/test_app';
import { textIn } from '../../translations/translation';
import { dialogStack } from './dialog_stack';
import { renderError, renderSuccess } from './message_dialogs';

beforeEach(() => resetApp({ apiUrl: 'http://127.0.0.1:1/api/' }));

describe('message dialogs', () => {
  it('stacks a second dialog on the first', () => {
    renderError('first');
    renderSuccess('second');
    const [first, second] = shownDialogs();
    expect(first).toMatch(new RegExp(`${textIn('en', 'Error occurred')}.*error\\.gif.*first`, 's'));
    expect(second).toMatch(new RegExp(`${textIn('en', 'Success!')}.*success\\.gif.*second`, 's'));
    expect(dialogStack.closeTop()).toBe(true);
    expect(shownDialogs()).toEqual([first]);
  });
});
