import { Injectable } from '@angular/core';

/** One icon of the set: its drawing on a 1024-unit grid and its name and code point in the font. */
export interface IconSetEntry {
  icon: { paths: string[]; attrs: Record<string, never>[]; isMulticolor: boolean; isMulticolor2: boolean; grid: number; tags: string[] };
  attrs: Record<string, never>[];
  properties: { order: number; id: number; name: string; prevSize: number; code: number };
  setIdx: number;
  setId: number;
  iconIdx: number;
}

/** The selection document of the icon font: every icon in the font's order. */
export interface IconSet {
  IcoMoonType: 'selection';
  icons: IconSetEntry[];
}

/**
 * The icon set for the editors that choose icons: fetched as a part of its own at the first request and kept
 * for the page's life, so later requests are answered at once; a failed fetch is forgotten and tried again.
 */
@Injectable({ providedIn: 'root' })
export class IconSets {
  private pending: Promise<IconSet> | null = null;

  load(): Promise<IconSet> {
    this.pending ??= this.fetch().then(
      (part) => part.default as IconSet,
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** The separately built part holding the document. */
  protected fetch(): Promise<{ default: unknown }> {
    return import('./icon-set.json');
  }
}
