/**
 * French texts of the floor login page, by translation key.
 */
export const FR: Record<string, string> = {
  LOGIN_TITLE: 'Connexion',
  LOGIN_EMAIL: 'E-mail',
  LOGIN_PASSWORD: 'Mot de passe',
  LOGIN_SUBMIT: 'Se connecter',
};
