import { signal, Type } from '@angular/core';

import { loadArea } from '../core/area-code';

/**
 * The views of the writing side that the post card and the posts screens embed. Compose registers them
 * (`compose/card-views.ts`) when its code is loaded: the posts routes wait for it, and a screen of a higher area
 * that draws cards imports that file.
 */
export interface CardViews {
  comments: Type<unknown>;
  comment: Type<unknown>;
  commentRender: Type<unknown>;
  link: Type<unknown>;
  videoPlayer: Type<unknown>;
  map: Type<unknown>;
  tags: Type<unknown>;
  moveFolder: Type<unknown>;
  previewPost: Type<unknown>;
}

const registered = signal<CardViews | null>(null);

/** The registered views; null until compose's code is loaded. */
export const cardViews = registered.asReadonly();

/** Called by compose once, as its views' code runs. */
export function provideCardViews(views: CardViews): void {
  registered.set(views);
}

let loading: Promise<void> | null = null;

/** Fetches the views once; a failed fetch may be tried again. */
export function loadCardViews(): Promise<void> {
  if (registered()) return Promise.resolve();
  loading ??= loadArea(() => import('../compose/card-views')).then(
    () => undefined,
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
