import { wholeId } from './request-values';

/** An export address under the API root, with the cache breaker and the session token in its query. */
export function exportAddress(apiUrl: string | undefined, path: string, nocache: unknown, token: string | null): string {
  return `${apiUrl ?? '/api'}${path}?nocache=${encodeURIComponent(String(nocache))}&token=${encodeURIComponent(token ?? '')}`;
}


/** The exports' paths under the API root, by campaign id. */
export const EXPORT_PATHS = {
  productLeads: (id: number) => `/dashboard/products/${wholeId(id)}/campaign/download`,
  productRespondents: (id: number) => `/dashboard/products/respondents/${wholeId(id)}/campaign/download`,
  productParticipants: (id: number) => `/dashboard/products/${wholeId(id)}/campaign/download/participants`,
  recruitingReferrals: (id: number) => `/dashboard/recruiting/${wholeId(id)}/campaign/download`,
  surveyAnswers: (id: number) => `/dashboard/surveys/${wholeId(id)}/campaign/download`,
} as const;
