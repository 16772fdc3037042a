// The routed app, in a chunk of its own: a signed-out visitor's login form is drawn before it comes.
export { routedProviders } from './app.config';
export { MainComponent } from './shell/frame/main.component';
