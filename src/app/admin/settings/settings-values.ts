import type { SettingGroup, SettingsBundle, TextConfig } from '../../core/records';

/** A text setting as the screen holds it: always an object with its name; `value` as stored, when stored. */
export type TextSetting = Partial<TextConfig> & { name: string } & Record<string, unknown>;

export interface RgpdForm {
  name: string;
  email: string;
  link: string;
  address: string;
  form?: string;
}

export interface SuggestPoints {
  product: number | string;
  social: number | string;
  recruiting: number | string;
  survey: number | string;
}

/** A flag's stored value, falling back to a text setting of the same name when it is falsy; null when neither list has it. */
export function findValue(bundle: SettingsBundle | null | undefined, name: string): unknown {
  const value = bundle?.configs?.filter((entry) => entry.name === name).at(-1)?.value ?? null;
  if (value) return value;
  const text = bundle?.configsText?.filter((entry) => entry.name === name).at(-1);
  return text ? text.value : value;
}

/** The catalogue with the stored values put in; a value that is null or missing keeps the default. */
export function fillCatalogue(groups: SettingGroup[], bundle: SettingsBundle | null | undefined): SettingGroup[] {
  for (const group of groups) {
    for (const entry of group.settings) {
      const value = findValue(bundle, entry.name);
      if (value !== null && value !== undefined) entry.value = value as SettingGroup['settings'][number]['value'];
    }
  }
  return groups;
}

/** An answer read as an object of that name (an empty or null answer gives one without value). */
export function textSettingOf(answer: unknown, name: string): TextSetting {
  const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  return { ...record, name };
}

/** The leading whole number of a stored count; 0 when there is none. */
export function pointsOf(value: unknown): number {
  const leading = /^\s*(\d+)/.exec(String(value ?? ''));
  return leading ? Number(leading[1]) : 0;
}

/** The stored JSON, or `fallback` when it is empty, not JSON or not the expected kind. */
function decoded<T>(value: unknown, fallback: T, fits: (parsed: unknown) => boolean): T {
  if (typeof value !== 'string' || value === '') return fallback;
  try {
    const parsed: unknown = JSON.parse(value);
    return fits(parsed) ? (parsed as T) : fallback;
  } catch {
    return fallback;
  }
}

const isRecord = (parsed: unknown) => !!parsed && typeof parsed === 'object' && !Array.isArray(parsed);

export function rgpdOf(value: unknown): RgpdForm {
  return { name: '', email: '', link: '', address: '', ...decoded<Partial<RgpdForm>>(value, {}, isRecord) };
}

export function suggestPointsOf(value: unknown): SuggestPoints {
  return { product: 0, social: 0, recruiting: 0, survey: 0, ...decoded<Partial<SuggestPoints>>(value, {}, isRecord) };
}

/** The right-hand column's HTML, stored as a JSON string. */
export function sideContentOf(value: unknown): string {
  return decoded<string>(value, '', (parsed) => typeof parsed === 'string');
}

/** A copy of the setting whose value is the JSON text of the on-screen value. */
export function withJsonValue(setting: TextSetting, value: unknown): TextSetting {
  return { ...setting, value: JSON.stringify(value) };
}

/** Empty, or an http or https address. */
export function isWebAddressOrEmpty(address: string | null | undefined): boolean {
  return !address || /^https?:\/\/\S+$/i.test(address.trim());
}

/** The local midnight of the day of `seconds` (since 1970), in seconds. */
export function startOfDay(seconds: number): number {
  const day = new Date(seconds * 1000);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

/** A count typed in a number field: empty, or a whole number from 0. */
export function isPointCount(value: number | string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || (Number.isInteger(Number(value)) && Number(value) >= 0);
}

/**
 * Runs `round` at most once at a time: a request while one runs waits, and requests made meanwhile make one more
 * round after it, which reads the state of then. `cancel` drops the waiting round.
 */
export class QueuedRounds {
  private running: Promise<void> | null = null;
  private waiting = false;

  constructor(private readonly round: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.running) {
      this.waiting = true;
      return this.running;
    }
    this.running = this.loop();
    return this.running;
  }

  cancel(): void {
    this.waiting = false;
  }

  private async loop(): Promise<void> {
    try {
      do {
        this.waiting = false;
        await this.round();
      } while (this.waiting);
    } finally {
      this.running = null;
    }
  }
}
