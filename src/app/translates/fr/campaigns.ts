/*
 * Holds French texts for campaigns: points earned or pending, questions that share out points,
 * answer counts and ranking.
 */
import { TranslationTable } from '../records';

/**
 * Placeholder names belong to the code that fills them and must survive a rewording; with 3 points
 * of 10, "{{ points }}/{{ total }}" reads "3/10". The three SHORT entries are endings put after a
 * number, as in 1er, 2ème and 5ème; second and other share one text in French but keep separate
 * keys. The earned points label contains a `<br>`, which breaks the line only where the text is
 * rendered as HTML.
 */
export const FR_CAMPAIGNS: TranslationTable = {
  DIRECT_APPLICATIONS_COUNT: '{{ count }} cooptations directes',
  DISPLAY_REWARD_EARNED_POINTS: 'Vous avez gagné {{ points }} points !',
  DISPLAY_REWARD_WILL_EARN_POINTS: '{{ points }} points en attente !',
  DISPLAY_REWARD_WILL_EARN_POINTS_REASON:
    'Merci pour votre partage ! Dès que votre partage aura généré {{ clicks }} clics, vos {{ points }} points seront acquis ! Vous recevez alors une notification !',
  DISPLAY_REWARD_WILL_EARN_POINTS_REASON_PRODUCT:
    "Une fois que nous aurons validé l'e-mail, vos {{ points }} points seront validés !",
  FIRST_SHORT: 'er',
  LIVE_CAMPAIGN_QUESTION_DIVISION_REMAINING_POINTS: 'Il reste {{ points }} point(s) à distribuer entre les réponses',
  LIVE_CAMPAIGN_QUESTION_DIVISION_STATEMENT_POINTS: 'Distribuer {{ total }} points entre les réponses :',
  LIVE_CAMPAIGN_QUESTION_DIVISION_VALUE_BETWEEN_X_POINTS: 'Valeur entre 0 et {{ points }} point(s)',
  LIVE_CAMPAIGN_QUESTION_DIVISION_X_POINTS: '{{ points }}/{{ total }}',
  MY_RANK: 'Mon classement ({{filter}})',
  OTHER_NUMBER_SHORT: 'ème',
  PLURALIZE_MY_EARNED_POINTS: 'Mes points <br>gagnés',
  PRODUCT_CORRECT_ANSWERS: '{{number}} réponse(s) correcte(s)',
  PRODUCT_EARN_MORE_IF_LEAD_REALIZED: 'Et gagnez {{ gift }} si une vente se réalise grâce à vous !',
  PRODUCT_EMAIL_ALREADY_SEND_ERROR_TEXT: 'Vous avez déjà envoyé un email pour cette campagne à : {{ emails }}',
  PRODUCT_EMAIL_ALREADY_SEND_TEXT: 'Vous allez envoyer un email à {{ number }} personnes. Êtes-vous sûr ?',
  PRODUCT_INCORRECT_ANSWERS: 'Nombre de tentatives moyennes: {{number}}',
  PRODUCT_UNIQUE_ANSWERS: '{{number}} répondant(s)',
  RECRUITING_CAMPAIGN_NEXT_CANDIDATES_POINTS:
    'Toutes les candidatures qui arriveront grâce à vous vous feront gagner {{ points }} points !',
  SECOND_SHORT: 'ème',
};
