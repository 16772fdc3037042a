/*
 * Holds texts per language that take the place of the same keys in the ordinary tables. Five of
 * the six entries share one set of lead-sharing texts, while French words these itself.
 */
import { LanguageCode, TranslationTable } from './records';

/**
 * Spread last in the entries that use it, so a key written before the spread loses to the text
 * here. A language's own wording has to come after it.
 */
const SHARE_A_LEAD = {
  OV_POST_PRODUCT_SHARE_WITH_FRIEND: 'Share a lead',
  REFER_A_CLOSE_RELATION: 'Share a lead',
  OV_POST_PRODUCT_SHARE_WITH_THAT_FRIEND: 'Share a lead',
};

/** The edition's own texts, laid over each language's table. */
export const TranslationOverrides: Partial<Record<LanguageCode, TranslationTable>> = {
  fr: {
    LOGIN_WITH_SSO: 'Utiliser mes identifiants NOLVA',
    OV_POST_PRODUCT_SHARE_WITH_FRIEND: 'Partager un contact commercial',
    REFER_A_CLOSE_RELATION: 'Partager un contact commercial',
    OV_POST_PRODUCT_SHARE_WITH_THAT_FRIEND: 'Partager ce contact',
    LOGIN_WELCOME_SUBTITLE: "Devenez le premier ambassadeur d'{{ title }}",
  },
  en: { LOGIN_WITH_SSO: 'Log in with my NOLVA login details', ...SHARE_A_LEAD },
  es: { LOGIN_WITH_SSO: 'Utiliser mes identifiants NOLVA', ...SHARE_A_LEAD },
  de: { LOGIN_WITH_SSO: 'Mit NOLVA Login-Daten einloggen', ...SHARE_A_LEAD },
  cs: { LOGIN_WITH_SSO: '使用我的NOLVA账号连接', ...SHARE_A_LEAD },
  it: { LOGIN_WITH_SSO: 'Collegami con le mie credenziali NOLVA', ...SHARE_A_LEAD },
};
