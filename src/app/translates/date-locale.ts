import dayjs from 'dayjs';
import 'dayjs/locale/bg';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nl-be';
import 'dayjs/locale/pt';
import 'dayjs/locale/zh-cn';

// "cs" holds Simplified Chinese here and "bu" Bulgarian; no date locale bears those names.
const DATE_LOCALES: Record<string, string> = { cs: 'zh-cn', bu: 'bg' };

/** The date library's locale for a language code; other codes are the locale's own name. */
export function dateLocaleOf(code: string | null | undefined): string {
  const lang = (code || 'fr').toLowerCase();
  return DATE_LOCALES[lang] ?? lang;
}

/** Makes the locale of `code` the date library's global one and answers its name. */
export function useDateLocale(code: string | null | undefined): string {
  const locale = dateLocaleOf(code);
  dayjs.locale(locale);
  return locale;
}
