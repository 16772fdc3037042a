// The widget catalogue: every kind with its settings and style options, labelled in French as the springboard editor shows them.
import type { WidgetCondition, WidgetField } from './widgets';

/**
 * The first entry is a CSS keyword and the others are six-digit hex codes, so code that reads a
 * colour from here must accept both forms.
 */
export const PALETTE = ['transparent', '#FFFFFF', '#263C8A', '#D44627', '#2E4453', '#F4DA49', '#E9A03B', '#245865', '#251C34'];

/**
 * The type strings are the keys that EXTRA_SIZES, ownFields and ownStyling match on. A type added
 * here alone still works, but gets only the common fields and the full width.
 */
export const KINDS: { type: string; name: string }[] = [
  { type: 'action', name: "Bloc d'action" },
  { type: 'shortcut', name: 'Bloc de raccourci' },
  { type: 'campaigns', name: 'Bloc de campagnes' },
  { type: 'posts', name: "Bloc d'actualités" },
  { type: 'notifications', name: 'Bloc de notifications' },
  { type: 'chats', name: 'Bloc de discussions' },
  { type: 'ambassador', name: "Bloc d'ambassadeur" },
  { type: 'title', name: 'Bloc de titre' },
  { type: 'text', name: 'Bloc de texte' },
  { type: 'image', name: "Bloc d'image" },
];

/**
 * Sizes offered besides 'full', which every kind has. Each entry needs a label in SIZE_LABELS, or
 * its choice would show no name. Kinds not listed, such as 'title', can only be full width.
 */
const EXTRA_SIZES: Record<string, string[]> = {
  action: ['one-half', 'two-third', 'one-third'],
  shortcut: ['one-half', 'two-third', 'one-third'],
  image: ['one-half', 'two-third', 'one-third'],
  ambassador: ['one-half', 'two-third'],
};

const SIZE_LABELS: Record<string, string> = {
  'one-half': 'Un demi',
  'two-third': 'Deux tiers',
  'one-third': 'Un tier',
};

/**
 * The shortcut's campaignType field defaults to 'product', so renaming that value means changing
 * the default in ownFields too.
 */
export const CAMPAIGN_TYPES = ['product', 'social', 'recruiting', 'survey'];

/**
 * Builds the record of a condition on another field of the same widget; nothing is compared here.
 * The key must match that field's key exactly, and the operator is equality unless given.
 */
const when = (key: string, value: unknown, operator: '=' | '!=' = '='): WidgetCondition => ({ key, operator, value });
/**
 * Turns [value, label] pairs into entries: ['full', 'Pleine largeur (par défaut)'] becomes an
 * entry with that text as name and 'full' as value. The field is always required, so the default
 * should be one of the listed values, which nothing here checks. Without a condition the key is
 * left out rather than set to undefined.
 */
const choice = (
  key: string,
  name: string,
  values: [unknown, string][],
  value: unknown,
  condition?: WidgetCondition,
): WidgetField => ({
  key,
  name,
  values: values.map(([entry, label]) => ({ name: label, value: entry })),
  required: true,
  value,
  ...(condition ? { condition } : {}),
});
/**
 * The default is tested against undefined and not for truthiness, so 0 is kept: borderSize carries
 * value 0, while the limit fields, given no default, have no value key at all.
 */
const range = (
  key: string,
  name: string,
  min: number,
  max: number,
  step: number,
  unit: string,
  value?: number,
): WidgetField => ({
  key,
  name,
  min,
  max,
  step,
  unit,
  ...(value === undefined ? {} : { value }),
});
/**
 * Carries no default value, so a colour that was never chosen stays unset.
 */
const colour = (key: string, name: string, condition?: WidgetCondition): WidgetField => ({
  key,
  name,
  special: 'colors',
  ...(condition ? { condition } : {}),
});
/**
 * A field whose values come from a special source instead of a fixed list. The multiple key is
 * present only when true, so a single choice shows by its absence.
 */
const picker = (
  key: string,
  name: string,
  special: WidgetField['special'],
  multiple: boolean,
  condition?: WidgetCondition,
): WidgetField => ({
  key,
  name,
  special,
  ...(multiple ? { multiple } : {}),
  ...(condition ? { condition } : {}),
});

/**
 * Shared by the text and title alignments, which differ only in their defaults: left for action
 * and shortcut blocks, centre for title blocks.
 */
const ALIGN: [string, string][] = [
  ['text-left', 'À gauche'],
  ['text-center', 'Au centre'],
  ['text-right', 'À droite'],
];

/** A kind's settings: the title, the user groups, then its own. */
export function kindFields(kind: { name: string; type: string }, campaignTypes: () => [string, string][]): WidgetField[] {
  // The title starts as the kind's own name, so a new text block is called 'Bloc de texte' until
  // it is renamed.
  const common: WidgetField[] = [
    { key: 'title', name: 'Titre du bloc', value: kind.name },
    picker('organizationUnits', "Groupes d'utilisateurs", 'organizationUnits', true),
  ];
  // campaignTypes is handed on as a function and called only for the shortcut and campaigns kinds,
  // so the other kinds never need the list.
  return [...common, ...ownFields(kind.type, campaignTypes)];
}

/** A kind's style options: the size it may take, colours, margins and border, then its own. */
export function kindStyling(kind: { name: string; type: string }): WidgetField[] {
  // 'full' comes first and is also the default. For 'ambassador' the result is full, one-half and
  // two-third; for 'chats' it is full alone.
  const sizes: [string, string][] = [
    ['full', 'Pleine largeur (par défaut)'],
    ...(EXTRA_SIZES[kind.type] ?? []).map((size): [string, string] => [size, SIZE_LABELS[size]]),
  ];
  // The border colour depends on borderSize being other than 0. As that size defaults to 0, the
  // condition is not met until a border is set.
  const common: WidgetField[] = [
    choice('size', "Taille d'affichage", sizes, 'full'),
    colour('bgColor', 'Couleur de fond'),
    range('marginTopBottomSize', 'Marge en haut et en bas', 0, 30, 1, 'px', 15),
    range('marginLeftRightSize', 'Marge à gauche et à droite', 0, 30, 1, 'px', 15),
    range('borderSize', 'Taille de la bordure', 0, 4, 1, 'px', 0),
    colour('borderColor', 'Couleur de la bordure', when('borderSize', 0, '!=')),
    colour('titleColor', 'Couleur du titre'),
  ];
  return [...common, ...ownStyling(kind.type)];
}

/** The springboard-wide style options. */
export function springboardFields(): WidgetField[] {
  // These apply to the whole springboard and are separate from a widget's own options, though both
  // use the key bgColor. The spacing ranges move in steps of 2, and their defaults 4 and 10 fall
  // on such a step.
  return [
    colour('bgColor', 'Couleur de fond'),
    range('paddingSize', 'Marge autour des blocs', 0, 30, 2, 'px', 4),
    range('marginSize', 'Marge entre les blocs', 0, 30, 2, 'px', 10),
    range('roundSize', 'Arrondi des widgets', 0, 15, 1, 'px', 10),
  ];
}

/**
 * Builds new field objects on each call, so a caller that changes one doesn't alter the catalogue
 * for the next. Fields that depend on a choice name its key and value, so renaming either means
 * updating the conditions below it.
 */
function ownFields(type: string, campaignTypes: () => [string, string][]): WidgetField[] {
  // Used by the action and shortcut kinds only, both of which place it last.
  const icon = picker('icon', 'Icône', 'icons', false);
  switch (type) {
    // Each action type has one picker of its own: several feeds for 'postToFeed', or a single
    // category for 'postToCategory'.
    case 'action':
      return [
        choice(
          'actionType',
          "Type d'action",
          [
            ['postToFeed', 'Poster dans un data feed (par défaut)'],
            ['postToCategory', 'Poster dans une catégorie'],
          ],
          'postToFeed',
        ),
        picker('feeds', 'Choisir le ou les data feeds', 'feeds', true, when('actionType', 'postToFeed')),
        picker('category', 'Choisir la catégorie', 'categories', false, when('actionType', 'postToCategory')),
        icon,
      ];
    // Each shortcut type brings its own target field, and 'toLink' brings two. The displayMode
    // condition names two types in one string, 'toFeed|toCategory', which is passed on whole, so
    // renaming either type must reach that string too. The key here is 'feed', for one feed, where
    // the action kind uses 'feeds' for several.
    case 'shortcut':
      return [
        choice(
          'shortcutType',
          'Type de raccourcis',
          [
            ['toFeed', 'Raccourci vers un data feed (par défaut)'],
            ['toCategory', 'Raccourci vers une catégorie'],
            ['toSharedTag', 'Raccourci vers un tag partagé'],
            ['toCampaignType', 'Raccourci vers un type de campagne'],
            ['toLink', 'Raccourci vers un lien'],
          ],
          'toFeed',
        ),
        picker('feed', 'Choisir le data feed', 'feeds', false, when('shortcutType', 'toFeed')),
        picker('category', 'Choisir la catégorie', 'categories', false, when('shortcutType', 'toCategory')),
        picker('tag', 'Choisir le tag partagé', 'tags', false, when('shortcutType', 'toSharedTag')),
        choice(
          'displayMode',
          "Mode d'affichage pour les actualités",
          [
            ['posts', 'Affichage flux'],
            ['folders', 'Affichage documentaire'],
          ],
          'posts',
          when('shortcutType', 'toFeed|toCategory'),
        ),
        choice(
          'campaignType',
          'Choisir le type de campagne',
          campaignTypes(),
          'product',
          when('shortcutType', 'toCampaignType'),
        ),
        { key: 'link', name: 'Lien', condition: when('shortcutType', 'toLink') },
        choice(
          'linkTarget',
          "Mode d'ouverture du lien",
          [
            ['_self', 'Ouvrir dans le même onglet'],
            ['_blank', 'Ouvrir dans un nouvel onglet'],
          ],
          '_blank',
          when('shortcutType', 'toLink'),
        ),
        icon,
      ];
    // 'latest' goes with the type filter and the limit, 'selectedCampaigns' with the picker. The
    // value 'all' is put before the supplied types, so it exists even when that list is empty. The
    // limit is spread into a new object because range takes no condition.
    case 'campaigns':
      return [
        choice(
          'displayMode',
          "Mode d'affichage",
          [
            ['latest', 'Dernières campagnes (par défaut)'],
            ['selectedCampaigns', 'Campagnes sélectionnées'],
          ],
          'latest',
        ),
        choice(
          'campaignType',
          'Filtrer par type',
          [['all', 'Tous les types'], ...campaignTypes()],
          'all',
          when('displayMode', 'latest'),
        ),
        {
          ...range('limit', 'Nombre de campagnes à afficher', 1, 5, 1, 'campagne(s)'),
          condition: when('displayMode', 'latest'),
        },
        picker(
          'campaigns',
          'Choisir les campagnes à afficher',
          'campaigns',
          true,
          when('displayMode', 'selectedCampaigns'),
        ),
      ];
    // Unlike the campaigns limit, this one has no condition, so it applies in all three display
    // modes.
    case 'posts':
      return [
        choice(
          'displayMode',
          "Mode d'affichage",
          [
            ['latest', 'Dernières actualités (par défaut)'],
            ['latestByFeeds', "Dernières actualités d'un data feed"],
            ['latestBySharedTag', "Dernières actualités d'un tag partagé"],
          ],
          'latest',
        ),
        picker('feeds', 'Choisir le ou les data feed(s)', 'feeds', true, when('displayMode', 'latestByFeeds')),
        picker('tag', 'Choisir le tag partagé', 'tags', false, when('displayMode', 'latestBySharedTag')),
        range('limit', "Nombre d'actualités à afficher", 1, 5, 1, 'actualité(s)'),
      ];
    // Both kinds share one field. From 3 to 9 in steps of 3, the possible limits are 3, 6 and 9.
    case 'notifications':
    case 'chats':
      return [range('limit', "Nombre d'élements à afficher", 3, 9, 3, 'élement(s)')];
    // With no special, values or range, this is a bare field: just a key and a label.
    case 'text':
      return [{ key: 'text', name: 'Texte à afficher' }];
    // The hideTitle values are real booleans, not strings, so code that saves or compares them
    // must keep the type. The title is hidden by default.
    case 'image':
      return [
        picker('image', 'Image à afficher', 'image', false),
        choice(
          'hideTitle',
          'Cacher le titre du bloc',
          [
            [true, 'Oui (par défaut)'],
            [false, 'Non'],
          ],
          true,
        ),
      ];
    case 'ambassador':
      return [picker('ambassador', "Choisir l'ambassadeur à mettre en avant", 'ambassador', false)];
    // The title kind ends here: its text is the common title field, so it needs no settings of its
    // own. Unknown types get an empty list instead of an error.
    default:
      return [];
  }
}


/**
 * Follows the same pattern as ownFields, but needs no campaign types, since no style option
 * depends on them.
 */
function ownStyling(type: string): WidgetField[] {
  switch (type) {
    // The two icon colours apply only when iconShape is not 'transparent'. That is the default
    // shape, so their conditions are unmet at first.
    case 'action':
    case 'shortcut':
      return [
        choice('textAlign', 'Alignement du texte', ALIGN, 'text-left'),
        choice(
          'iconPosition',
          "Position de l'icône",
          [
            ['bottom-right-icon', 'En bas à droite (par défaut)'],
            ['bottom-left-icon', 'En bas à gauche'],
            ['top-center-icon', 'En haut au milieu'],
            ['top-right-icon', 'En haut à droite'],
            ['top-left-icon', 'En haut à gauche'],
          ],
          'bottom-right-icon',
        ),
        choice(
          'iconShape',
          "Forme de l'icône",
          [
            ['transparent', 'Aucune (par défaut)'],
            ['rounded', 'Arrondie'],
            ['square', 'Carrée'],
          ],
          'transparent',
        ),
        colour('iconBgColor', "Couleur de fond de l'icône", when('iconShape', 'transparent', '!=')),
        colour('iconColor', "Couleur de l'icône", when('iconShape', 'transparent', '!=')),
      ];
    // Neither value is marked as the default in its label, but 'slider' is the one a new block
    // starts with.
    case 'posts':
    case 'campaigns':
      return [
        choice(
          'layoutMode',
          'Mise en page du contenu',
          [
            ['slider', 'Slider'],
            ['stack', 'Empiler'],
          ],
          'slider',
        ),
      ];
    case 'ambassador':
    case 'text':
      return [colour('textColor', 'Couleur du texte')];
    // The icon colours use the same keys as those of action and shortcut blocks, but carry no
    // condition, because this kind has no iconShape to depend on.
    case 'chats':
      return [
        colour('textColor', 'Couleur du texte'),
        colour('cardBgColor', 'Couleur de fond des cartes'),
        colour('iconBgColor', 'Couleur de fond des icônes'),
        colour('iconColor', 'Couleur des icônes'),
      ];
    // Font sizes run from 14 to 32 in steps of 2, ten in all, starting at 20. The two margins
    // around the title come on top of the block margins that kindStyling adds for every kind.
    case 'title':
      return [
        range('fontSize', 'Taille du texte', 14, 32, 2, 'px', 20),
        choice('titleAlign', 'Alignement du titre', ALIGN, 'text-center'),
        range('marginTopSize', 'Marge au dessus du titre', 0, 30, 2, 'px', 10),
        range('marginBottomSize', 'Marge en dessous du titre', 0, 30, 2, 'px', 5),
      ];
    // Notifications and image blocks end here and keep just the seven common options.
    default:
      return [];
  }
}
