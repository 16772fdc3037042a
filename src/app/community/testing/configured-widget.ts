/*
 * Sets up Angular's test module for one widget, renders it with merged settings and waits until it
 * settles. The caller gets the fixture and a live list to which the stubbed confirmation dialog
 * adds its options.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateParser, provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Config } from '../../core/config';
import { Alert } from '../../shell/alert';
import { TranslationsParser } from '../../translates/translate-parser';
import { mergedWidget } from '../springboard/testing/widget-fixture';
import type { WidgetBase } from '../springboard/widget-base';
import { Widgets } from '../widgets';

/** A widget of a kind drawn from its saved settings and style options, merged over the catalogue as the springboard does. */
export async function renderWidget<T extends WidgetBase>(
  component: Type<T>,
  type: string,
  fields: Record<string, unknown>,
  styling: Record<string, unknown> = {},
  {
    providers = [],
    translations = {},
  }: { providers?: (Provider | EnvironmentProviders)[]; translations?: Record<string, string> } = {},
): Promise<{ fixture: ComponentFixture<T>; dialogs: unknown[] }> {
  /** Every confirmation dialog the widget showed. */
  const dialogs: unknown[] = [];
  // Each confirmation is recorded, then rejected as if closed, so code that awaits it follows its
  // refusal path.
  const showConfirm = (options: unknown) => {
    dialogs.push(options);
    return Promise.reject({ message: 'closed' });
  };
  // The caller's providers come last, so they replace a default registered for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ parser: provideTranslateParser(TranslationsParser), fallbackLang: 'fr', lang: 'fr' }),
      { provide: Alert, useValue: { showConfirm } },
      ...providers,
    ],
  });
  // Injecting creates the services and locks the module's providers, so this must follow
  // configureTestingModule and precede the component's creation.
  TestBed.inject(Config).initialise();
  TestBed.inject(TranslateService).setTranslation('fr', translations);
  const widget = { ...mergedWidget(type, fields, styling), id: 1 };
  const fixture = TestBed.createComponent(component);
  // Both inputs are set before whenStable, so the first rendering already has them.
  fixture.componentRef.setInput('widget', widget);
  fixture.componentRef.setInput('options', TestBed.inject(Widgets).mergeSpringboardWithDefaultConfigs({}));
  await fixture.whenStable();
  return { fixture, dialogs };
}
