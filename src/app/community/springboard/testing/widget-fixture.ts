import { TestBed } from '@angular/core/testing';

import { MergedWidget, Widgets } from '../../widgets';

const entries = (values: Record<string, unknown>) => Object.entries(values).map(([key, value]) => ({ key, value }));

/** A saved widget of the kind merged over the catalogue, as the grid hands it to its component. */
export function mergedWidget(type: string, fields: Record<string, unknown> = {}, styling: Record<string, unknown> = {}): MergedWidget {
  return TestBed.inject(Widgets).mergeWithDefaultConfigs({ type, fields: entries(fields), styling: entries(styling) });
}

/** Lets pending answers and the turns after a render run. */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve));
}
