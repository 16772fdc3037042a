/** A saved springboard widget as the stand-in keeps it. */
export interface SeedWidget {
  /**
   * Ids must be unique: saving, reordering and deleting look a widget up by this number alone.
   * Registration starts its counter at the highest seeded id, so with 12 widgets numbered 1 to 12
   * the first one created gets 13.
   */
  id: number;
  /**
   * Saving does not compare this with a list of kinds, so a type absent from the seeds is stored
   * like the others.
   */
  type: string;
  /**
   * Two widgets may share a name, as shortcuts 3 and 4 do. A save that sends none keeps the
   * earlier name, or takes the type for a new widget.
   */
  name: string;
  /**
   * Position in the answered lists, lowest first. Repeats are allowed: equal numbers are sorted by
   * id.
   */
  order: number;
  /**
   * Content whose keys depend on the type. The server itself reads three of them: 'link' and
   * 'image' are checked on saving, and 'organizationUnits' limits who receives the widget.
   */
  fields: { key: string; value: unknown }[];
  /**
   * Stored and returned without any key being read. A widget with nothing to set holds an empty
   * list, as 9, 11 and 12 do.
   */
  styling: { key: string; value: unknown }[];
}

/** A 1×1 transparent PNG. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Lets the seeds be written as plain objects while the stored form stays a list: { limit: 3 }
 * becomes [{ key: 'limit', value: 3 }]. Only the top level is converted, so the ambassador or the
 * list of feeds remains one value, passed by reference and not copied.
 */
const entries = (values: Record<string, unknown>) => Object.entries(values).map(([key, value]) => ({ key, value }));

/** The springboard-wide styling. */
export const SPRINGBOARD_SEED = {
  styling: entries({ bgColor: '#FFFFFF', paddingSize: 4, marginSize: 10, roundSize: 10 }),
};

/** One widget of each kind, a second shortcut, and a text kept for the Commerce unit. */
export const WIDGET_SEED: SeedWidget[] = [
  {
    id: 1,
    type: 'title',
    name: 'Bloc de titre',
    order: 1,
    fields: entries({ title: 'Bienvenue chez NOLVA' }),
    styling: entries({ fontSize: 24 }),
  },
  {
    id: 2,
    type: 'action',
    name: "Bloc d'action",
    order: 2,
    fields: entries({
      title: 'Publier',
      actionType: 'postToFeed',
      // Only the first is open to the employees' writing.
      feeds: [
        { category: { id: 1 }, value: 11, name: "Vie de l'entreprise" },
        { category: { id: 1 }, value: 12, name: 'Annonces RH' },
      ],
      icon: [{ name: 'pencil', value: 'pencil' }],
    }),
    styling: entries({
      size: 'one-third',
      bgColor: '#263C8A',
      titleColor: '#FFFFFF',
      iconShape: 'rounded',
      iconBgColor: '#FFFFFF',
      iconColor: '#263C8A',
    }),
  },
  {
    id: 3,
    type: 'shortcut',
    name: 'Bloc de raccourci',
    order: 3,
    fields: entries({
      title: 'Campagnes sociales',
      shortcutType: 'toCampaignType',
      campaignType: 'social',
      icon: [{ name: 'share', value: 'share' }],
    }),
    styling: entries({ size: 'one-third', bgColor: '#D44627', titleColor: '#FFFFFF', textAlign: 'text-center' }),
  },
  {
    id: 4,
    type: 'shortcut',
    name: 'Bloc de raccourci',
    order: 4,
    fields: entries({
      title: 'Site de NOLVA',
      shortcutType: 'toLink',
      link: 'https://www.nolva.example/',
      linkTarget: '_blank',
    }),
    styling: entries({ size: 'one-third', borderSize: 2, borderColor: '#2E4453' }),
  },
  {
    id: 5,
    type: 'ambassador',
    name: "Bloc d'ambassadeur",
    order: 5,
    fields: entries({
      ambassador: {
        criterion: 'total_points',
        value: 120,
        user: { value: 4, name: 'Marc Lefebvre', score: 120, image_profile_name: 'avatar-4.png' },
      },
    }),
    styling: entries({ size: 'two-third', bgColor: '#F4DA49', textColor: '#251C34' }),
  },
  {
    id: 6,
    type: 'image',
    name: "Bloc d'image",
    order: 6,
    fields: entries({ image: PIXEL, hideTitle: true }),
    styling: entries({ size: 'one-half', borderSize: 0 }),
  },
  {
    id: 7,
    type: 'campaigns',
    name: 'Bloc de campagnes',
    order: 7,
    fields: entries({ displayMode: 'latest', campaignType: 'all', limit: 3 }),
    styling: entries({ layoutMode: 'slider' }),
  },
  {
    id: 8,
    type: 'posts',
    name: "Bloc d'actualités",
    order: 8,
    fields: entries({ displayMode: 'latest', limit: 3 }),
    styling: entries({ layoutMode: 'stack' }),
  },
  { id: 9, type: 'notifications', name: 'Bloc de notifications', order: 9, fields: entries({ limit: 3 }), styling: [] },
  {
    id: 10,
    type: 'chats',
    name: 'Bloc de discussions',
    order: 10,
    fields: entries({ limit: 6 }),
    styling: entries({ cardBgColor: '#FFFFFF', iconBgColor: '#245865', iconColor: '#FFFFFF' }),
  },
  {
    id: 11,
    type: 'text',
    name: 'Bloc de texte',
    order: 11,
    fields: entries({ text: 'Retrouvez ici l’essentiel de votre journée.' }),
    styling: [],
  },
  {
    id: 12,
    type: 'text',
    name: 'Bloc de texte',
    order: 12,
    fields: entries({
      title: 'Équipe commerciale',
      organizationUnits: [{ value: 12, name: 'Commerce' }],
      text: 'Les objectifs du trimestre sont en ligne.',
    }),
    styling: [],
  },
];
