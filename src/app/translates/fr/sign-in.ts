/*
 * Supplies the French texts around signing in: wrong passwords and temporary blocking, account
 * validation, password help, the welcome lines, and notices about slow connections and updates.
 * Every text carries at least one placeholder in double braces, to be filled when the key is
 * looked up.
 */
import { TranslationTable } from '../records';

/**
 * Placeholder names are part of the contract with the caller: title, platform and platformName are
 * distinct and cannot be swapped. The recovery link and the br tags are real markup, so these
 * texts need to be shown as HTML.
 */
export const FR_SIGN_IN: TranslationTable = {
  INVALID_EMAIL_RESET_PASSWORD:
    "Pour réinitialiser votre mote de passe veuillez utiliser l'url <a href=\"{{ recovery_url }}\" target='_blank'>{{ recovery_url }}</a>.",
  LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS:
    'Votre email ou votre mot de passe est incorrect. {{ attempts }} essai(s) restant(s) avant le blocage temporaire de votre compte.',
  LOGIN_CONFIRMATION_WARNING:
    "Vous ne pouvez pas vous connecter tant que votre compte n'est pas validé. Nous avons envoyé l'e-mail de validation à l'adresse suivante : {{ email }}.",
  LOGIN_CREATE_ACCOUNT_REWARD: 'Félicitations! Vous avez obtenu {{ points }} points en activant votre compte.',
  LOGIN_RESET_TIPS_EMAIL_CONNECTION: "C'est l'adresse e-mail que vous utilisez pour vous connecter à {{ title }}",
  LOGIN_WELCOME_SUBTITLE: 'Devenez le premier ambassadeur<br>de {{ title }}',
  MAGIC_REDIRECT_OPEN_APP_MESSAGE: "Ouvrir ce lien dans l'application {{ platform }} si elle est installée.",
  MAXIMUM_CONNEXION_ATTEMPT_REACH:
    "Trop d'essais ! Merci d'attendre {{ minutes }} minute(s) avant d'essayer de vous reconnecter.",
  NETWORK_IS_SLOW_TEXT:
    "Nous avons détecté que votre connexion est lente. {{ platformName }} peut mettre plus de temps que d'habitude à s'afficher.",
  PASSWORD_ADVICE:
    "Comment obtenir un mot de passe fort ? Vous aurez besoin de {{minimum_password_characters}} caractères minimum et d'un mélange de majuscules, minuscules, chiffres et caractères spéciaux.",
  UPDATER_UPDATE_AVAILABLE: 'Une mise à jour est disponible pour {{ platformName }}',
  WELCOME: 'Bienvenue<br>sur {{ title }}',
};
