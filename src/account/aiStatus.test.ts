/*
 * Checks the pure helpers behind the AI status display with tables of statuses and numbers.
 */
import type { AiUsage } from '../core/account';
import { aiAdvice, aiNeedsAttention, aiStatusLook, aiUsageLine, aiUsedShare } from './aiStatus';

/**
 * Defaults to a working account without a budget; a case overrides just what it tests.
 */
const ai = (o: Partial<AiUsage>): AiUsage => ({
  own: true,
  status: 'ok',
  used: 0,
  budget: null,
  ...o,
});

describe('aiStatus', () => {
  // The lookup is exact, so OK in capitals gets the neutral look. Advice must exist exactly when
  // attention is needed.
  it.each([
    ['ok', false, 'هوش مصنوعی شما فعال است'],
    ['low', true, 'اعتبار هوش مصنوعی رو به اتمام است'],
    ['exhausted', true, 'اعتبار هوش مصنوعی شما تمام شد'],
    ['error', true, 'خطا در اتصال هوش مصنوعی'],
    ['none', false, 'هوش مصنوعی'],
    ['OK', false, 'هوش مصنوعی'],
    // a key of Object.prototype is no status either
    ['constructor', false, 'هوش مصنوعی'],
  ])('%s → attention %s, title %s', (status, attention, title) => {
    expect(aiNeedsAttention(ai({ status }))).toBe(attention);
    expect(aiStatusLook(status).title).toBe(title);
    expect(aiAdvice(ai({ status })) !== null).toBe(attention);
  });

  // 1500 of 1000 is 1.5 and is cut to 1; -3 of 10 is -0.3 and is raised to 0. A budget of 0 gives
  // 1 before any division.
  it.each([
    [120, 1000, 0.12],
    [1500, 1000, 1],
    [0, 0, 1],
    [5, 0, 1],
    [-3, 10, 0],
    [5, -10, 0],
  ])('used %d of %d fills %d', (used, budget, share) => {
    expect(aiUsedShare(used, budget)).toBeCloseTo(share);
  });

  it('writes the usage with or without a budget, in Persian digits', () => {
    expect(aiUsageLine(ai({ used: 120 }))).toBe('مصرف این ماه: ۱۲۰ پیام');
    expect(aiUsageLine(ai({ used: 1500, budget: 1000 }))).toBe('مصرف این ماه: ۱۵۰۰ از ۱۰۰۰ پیام');
  });
});
