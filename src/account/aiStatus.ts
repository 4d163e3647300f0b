import type { AiUsage } from '../core/account';
import { toPersianDigits } from '../core/format';
import { palette } from '../core/theme';

export interface AiStatusLook {
  colour: string;
  title: string;
  background: string;
  /** a MaterialIcons name */
  icon: 'bolt' | 'warning-amber';
}

const neutral: AiStatusLook = {
  colour: palette.statusGrey,
  title: 'هوش مصنوعی',
  background: palette.cardWhite,
  icon: 'bolt',
};

/** How the AI card looks for each status the server reports; anything else is neutral. */
export const aiStatusTable: Readonly<Record<string, AiStatusLook>> = {
  ok: {
    colour: palette.statusGreen,
    title: 'هوش مصنوعی شما فعال است',
    background: palette.cardWhite,
    icon: 'bolt',
  },
  low: {
    colour: palette.warningOrange,
    title: 'اعتبار هوش مصنوعی رو به اتمام است',
    background: palette.cardWhite,
    icon: 'bolt',
  },
  exhausted: {
    colour: palette.statusRed,
    title: 'اعتبار هوش مصنوعی شما تمام شد',
    background: palette.errorBackground,
    icon: 'warning-amber',
  },
  error: {
    colour: palette.statusOrange,
    title: 'خطا در اتصال هوش مصنوعی',
    background: palette.cardWhite,
    icon: 'bolt',
  },
};

export function aiStatusLook(status: string): AiStatusLook {
  return Object.prototype.hasOwnProperty.call(aiStatusTable, status)
    ? aiStatusTable[status]
    : neutral;
}

/** The seller should act: the allowance is running out, gone, or the AI cannot be reached. */
export function aiNeedsAttention(ai: AiUsage): boolean {
  return ai.status === 'exhausted' || ai.status === 'low' || ai.status === 'error';
}

export function aiUsageLine(ai: AiUsage): string {
  const used = toPersianDigits(ai.used);
  if (ai.budget === null) return 'مصرف این ماه: ' + used + ' پیام';
  return 'مصرف این ماه: ' + used + ' از ' + toPersianDigits(ai.budget) + ' پیام';
}

/** The share of the allowance used, 0..1; an allowance of 0 counts as used up. */
export function aiUsedShare(used: number, budget: number): number {
  if (budget === 0) return 1;
  return Math.min(1, Math.max(0, used / budget));
}

export function aiAdvice(ai: AiUsage): string | null {
  if (!aiNeedsAttention(ai)) return null;
  if (ai.status === 'exhausted') {
    return 'اعتبار هوش مصنوعی شما تمام شده. دستیار هوشمند فقط از قیمتها و پاسخهای ذخیرهشدهٔ خودتان جواب میدهد. برای شارژ با پشتیبانی تماس بگیرید.';
  }
  return 'اعتبار هوش مصنوعی شما رو به اتمام است؛ برای شارژ با پشتیبانی تماس بگیرید.';
}
