// The floor the bench measures the app's first screen against: a login page with the libraries every real login
// screen of this stack needs (the state router, the HTTP client, the texts library with a table loaded on demand,
// and forms), built and served the same way as the app, and nothing else.
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, importProvidersFrom, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';
import { TranslateLoader, TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { UIRouterModule, UIView } from '@uirouter/angular';
import { from, type Observable } from 'rxjs';

@Component({
  selector: 'ov-login',
  imports: [FormsModule, TranslatePipe],
  template: `
    <form class="login-form" (ngSubmit)="send()">
      <h1>{{ 'LOGIN_TITLE' | translate }}</h1>
      <label>{{ 'LOGIN_EMAIL' | translate }} <input name="email" type="email" required [(ngModel)]="email" /></label>
      <label>{{ 'LOGIN_PASSWORD' | translate }} <input name="password" type="password" required [(ngModel)]="password" /></label>
      <button type="submit">{{ 'LOGIN_SUBMIT' | translate }}</button>
      @if (answer()) {
        <p>{{ answer() }}</p>
      }
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LoginComponent {
  private readonly http = inject(HttpClient);
  email = '';
  password = '';
  readonly answer = signal('');

  send(): void {
    this.http.post<unknown>('/api/login_check', { _username: this.email, _password: this.password }).subscribe({
      next: () => this.answer.set('OK'),
      error: () => this.answer.set('KO'),
    });
  }
}

/** The French table, fetched as its own chunk like the app's tables. */
class TableLoader implements TranslateLoader {
  getTranslation(): Observable<Record<string, string>> {
    return from(import('./table-fr').then((table) => table.FR));
  }
}

@Component({
  selector: 'ov-main',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MainComponent {}

bootstrapApplication(MainComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateLoader(TableLoader), fallbackLang: 'fr', lang: 'fr' }),
    importProvidersFrom(UIRouterModule.forRoot({ states: [{ name: 'login', url: '/login', component: LoginComponent }], otherwise: '/login', useHash: false })),
  ],
}).catch((error: unknown) => console.error(error));
