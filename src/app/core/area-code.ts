import type { RawParams, Transition } from '@uirouter/core';

import { isCodeUnreachable } from './read-failure';

/**
 * What the page takes up again after it reloaded for its code: the session's storage mode, and the route that was
 * asked for when it was asked by name (an address asked for is the page's address itself).
 */
export interface CodeResume {
  storage?: 'localStorage' | 'sessionStorage';
  state?: { name: string; params: RawParams };
}

const RESUME_KEY = 'orvantis.code-resume';
const RELOADED_KEY = 'orvantis.code-reloaded';
/** How long after a reload for a file the same file failing again is left as it is. */
const RELOAD_SPACING_MS = 20_000;

let storageMode: () => CodeResume['storage'] = () => undefined;

/** The page's own reload. */
export const pageLoad = { reload: (): void => globalThis.location.reload() };

/** Tells the reload how the session is stored, so a session kept for this tab only survives it. */
export function keepSessionAcrossCodeReload(mode: () => CodeResume['storage']): void {
  storageMode = mode;
}

/** True while a reload for code has left a resume to take. */
export function hasCodeResume(): boolean {
  return sessionStore()?.getItem(RESUME_KEY) != null;
}

/** The resume left by a reload for code, taken once. */
export function takeCodeResume(): CodeResume | null {
  const raw = sessionStore()?.getItem(RESUME_KEY) ?? null;
  if (raw === null) return null;
  sessionStore()?.removeItem(RESUME_KEY);
  try {
    return JSON.parse(raw) as CodeResume;
  } catch {
    return null;
  }
}

/**
 * Loads a part of the app's code. Some browsers keep a failed module fetch for the life of the page, so asking
 * again fails again without reaching the network: when a fetch fails, and fails again while the host does
 * answer for the file, the page loads again instead, with the session, on `transition`'s target when there is
 * one (else where it is). Without a transition, the page reloads only while no field holds typed text;
 * otherwise the failure stands. A failure while the host is out of reach stands too: the next try comes here.
 */
export async function loadArea<T>(load: () => Promise<T>, transition?: Transition): Promise<T> {
  try {
    return await load();
  } catch (failure: unknown) {
    if (!isCodeUnreachable(failure)) throw failure;
    const address = failedAddress(failure);
    // A file that fails again just after the reload made for it gets no second one: no reload loop.
    if (reloadedLately(address)) throw failure;
    if (!transition && holdsTypedText()) throw failure;
    if (!(await hostAnswers(address))) throw failure;
    // The network may have come back meanwhile: a browser that fetches again needs no reload.
    try {
      return await load();
    } catch (again: unknown) {
      if (!isCodeUnreachable(again)) throw again;
    }
    reloadFor(address, transition);
    // The page goes: whatever waits for this code waits with it.
    return new Promise<T>(() => undefined);
  }
}

/** The file the browser names in the failure, else the page's settings file, beside it. */
function failedAddress(failure: unknown): string {
  const named = /\bhttps?:\/\/\S+?\.m?js\b/.exec((failure as Error).message)?.[0];
  return named ?? new URL('config.json', document.baseURI).href;
}

/** True when the host answers for the file; the answer is kept in the browser's cache for the reload. */
async function hostAnswers(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { cache: 'reload' })).ok;
  } catch {
    return false;
  }
}

/** A text field, text area or rich-text field that holds text the user typed. */
function holdsTypedText(): boolean {
  for (const field of Array.from(document.querySelectorAll<HTMLElement>('input, textarea, [contenteditable="true"]'))) {
    if (field instanceof HTMLTextAreaElement && field.value.trim()) return true;
    if (field instanceof HTMLInputElement) {
      if (/^(text|search|email|url|tel|number|password)$/.test(field.type) && field.value.trim()) return true;
    } else if (!(field instanceof HTMLTextAreaElement) && field.textContent?.trim()) {
      return true;
    }
  }
  return false;
}

function reloadFor(address: string, transition: Transition | undefined): void {
  const resume: CodeResume = { storage: storageMode() };
  // A change asked by address runs at that address already; one asked by name goes on after the reload.
  if (transition && transition.options().source !== 'url') resume.state = targetOf(transition);
  sessionStore()?.setItem(RELOADED_KEY, JSON.stringify({ address, at: Date.now() }));
  sessionStore()?.setItem(RESUME_KEY, JSON.stringify(resume));
  pageLoad.reload();
}

/** The route asked for, by a name that holds after a reload: the registered route's, else the one asked by. */
function targetOf(transition: Transition): CodeResume['state'] {
  const target = transition.targetState();
  const asked = target.identifier();
  const registered = target.exists() ? target.$state().name : '';
  const name = registered && !registered.endsWith('.**') ? registered : typeof asked === 'string' ? asked : (asked as { name?: string }).name ?? '';
  const params = Object.fromEntries(Object.entries(target.params()).filter(([, value]) => value !== undefined));
  return { name, params };
}

function reloadedLately(address: string): boolean {
  try {
    const last = JSON.parse(sessionStore()?.getItem(RELOADED_KEY) ?? 'null') as { address?: string; at?: number } | null;
    return last?.address === address && Date.now() - (last.at ?? 0) < RELOAD_SPACING_MS;
  } catch {
    return false;
  }
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}
