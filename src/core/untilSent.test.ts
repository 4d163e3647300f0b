/*
 * Pins down which errors let a form be sent again: code 0 and codes from 400 up, except 401. A 200
 * that still threw and errors of other classes must give false, since untilSent stops on them.
 */
import { ApiError } from './api';
import { ParseError } from './json';
import { saveFailed } from './untilSent';

describe('a save worth sending again', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection', new ApiError(0, 'x'), true],
    ['a refusal', new ApiError(409, 'x'), true],
    ['a refusal that asks to confirm', new ApiError(409, 'x', true), true],
    ['a server error', new ApiError(500, 'x'), true],
    ['a lost login', new ApiError(401, 'x'), false],
    ['a success answered without JSON', new ApiError(200, 'x'), false],
    ['a success that could not be read', new ParseError('x'), false],
    ['a fault in the app', new TypeError('x'), false],
  ])('%s: %s', (_name, e, again) => {
    expect(saveFailed(e)).toBe(again);
  });
});
