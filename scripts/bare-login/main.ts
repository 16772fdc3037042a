// A bare framework login page: the same framework, build and host as the app, nothing else.
// The bench measures the app's first screen against it.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';

@Component({
  selector: 'ov-login',
  imports: [FormsModule],
  template: `
    <form class="login-form" (ngSubmit)="sent.set(true)">
      <h1>Connexion</h1>
      <label>E-mail <input name="email" type="email" required [(ngModel)]="email" /></label>
      <label>Mot de passe <input name="password" type="password" required [(ngModel)]="password" /></label>
      <button type="submit">Se connecter</button>
      @if (sent()) {
        <p>Envoyé</p>
      }
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LoginComponent {
  email = '';
  password = '';
  readonly sent = signal(false);
}

@Component({
  selector: 'ov-main',
  imports: [LoginComponent],
  template: '<ov-login />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MainComponent {}

bootstrapApplication(MainComponent, { providers: [provideZonelessChangeDetection()] }).catch((error: unknown) => console.error(error));
