import type { LightMyRequestResponse } from 'fastify';

import { createStandIn, type StandIn, type StandInOptions } from '../app.ts';

export type Who = 'employee' | 'external' | 'admin' | 'manager';

export const DEMO_PASSWORD = 'Demo-2026!';
export const DEMO_EMAILS: Record<Who, string> = {
  employee: 'employee@nolva.example',
  external: 'external@partner.example',
  admin: 'admin@nolva.example',
  manager: 'manager@nolva.example',
};

/** A fresh stand-in with every demo account signed in, and a way to call it as one of them. */
export interface SignedInStandIn {
  standIn: StandIn;
  tokens: Record<Who, string>;
  call(method: string, url: string, who?: Who, payload?: unknown): Promise<LightMyRequestResponse>;
}

export async function signedInStandIn(options: StandInOptions = {}): Promise<SignedInStandIn> {
  // The caller's options are spread last, so a `testMode: true` given there wins over the default.
  const standIn = await createStandIn({ testMode: false, ...options });
  const tokens = {} as Record<Who, string>;
  for (const who of Object.keys(DEMO_EMAILS) as Who[]) {
    const answer = await standIn.app.inject({
      method: 'POST',
      url: '/api/login_check',
      payload: { _username: DEMO_EMAILS[who], _password: DEMO_PASSWORD },
    });
    tokens[who] = answer.json().token;
  }
  // Without `who` no authorization header is sent, which makes the request an anonymous one. The
  // cast to 'GET' only satisfies the type; the method given is the one sent.
  const call: SignedInStandIn['call'] = (method, url, who, payload) =>
    standIn.app.inject({
      method: method as 'GET',
      url,
      payload: payload as object,
      headers: who ? { authorization: 'Bearer ' + tokens[who] } : {},
    });
  return { standIn, tokens, call };
}
