/*
 * Checks that a refused download shows its own reason when that is a known key, and otherwise a
 * general text chosen by the status.
 */
import { refusalText } from './checked-download';

describe('refusalText', () => {
  const known = (key: string) => key === 'POST_NOT_FOUND';
  it.each([
    [404, 'POST_NOT_FOUND', 'POST_NOT_FOUND'],
    [403, 'ADMIN_ONLY', 'ERROR_UNEXPECTED_CAUGHT'],
    [500, null, 'ERROR_UNEXPECTED_CAUGHT'],
    [403, '<b>not a key</b>', 'ERROR_UNEXPECTED_CAUGHT'],
    [0, null, 'ERROR_NETWORK_CONNECTION'],
  ])('status %s with reason %s reads %s', (status, reason, text) => {
    expect(refusalText(status, reason, known)).toBe(text);
  });
});
