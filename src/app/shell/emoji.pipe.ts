import { inject, Pipe, PipeTransform } from '@angular/core';

import { Config } from '../core/config';
import { escapeHtml } from '../core/escape-html';
import { EMOJI_TABLE } from './emoji-table';

const BY_NAME = new Map(EMOJI_TABLE.map(([name, code]) => [name, code]));
const BY_CHARACTER = new Map(EMOJI_TABLE.map(([name, code]) => [String.fromCodePoint(code), { name, code }]));
const COLON_CODE = /:([a-z0-9_+-]+):/g;
// Longest first, each optionally followed by the emoji presentation selector.
const CHARACTERS = new RegExp(
  '(' + [...BY_CHARACTER.keys()].sort((a, b) => b.length - a.length).map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|') + ')\uFE0F?',
  'gu',
);

function image(name: string, code: number): string {
  return `<img class="emoji" src="/images/emoji/${code.toString(16)}.png" title="${escapeHtml(name)}" alt="${escapeHtml(name)}">`;
}

/** Markup of `text` with its colon codes, then its emoji characters, as pictures; the text is escaped first. */
export function emojiHtml(text: string, withImages = true): string {
  const escaped = escapeHtml(text);
  if (!withImages) return escaped;
  return escaped
    .replace(COLON_CODE, (whole, name: string) => {
      const code = BY_NAME.get(name);
      return code === undefined ? whole : image(name, code);
    })
    .replace(CHARACTERS, (whole, character: string) => {
      const found = BY_CHARACTER.get(character);
      return found ? image(found.name, found.code) : whole;
    });
}

/**
 * `emoji`: markup for `[innerHTML]` (through `sanitize`). Where the system's browser shows emoji itself
 * (Internet Explorer, Safari, the phone app) the text is only escaped.
 */
@Pipe({ name: 'emoji' })
export class EmojiPipe implements PipeTransform {
  private readonly config = inject(Config);

  transform(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined) return text;
    const native = !!(this.config.isMsie || this.config.isSafari || this.config.isPhoneApp);
    return emojiHtml(String(text), !native);
  }
}
