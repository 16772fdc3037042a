/*
 * Provides sample files, link previews and posts as plain data, so that each kind of media card
 * has an example. The posts tie the rest together: they name files by id and previews by position
 * in the link list. Renumbering a file or reordering the links therefore changes what the posts
 * show.
 */
import type { SampleKind } from './content.seed.ts';

/** Sample media files, with ids of their own above the documents'. */
export interface SeedMediaFile {
  /**
   * The value that attachments in a sample post refers to, so it must stay unique.
   */
  id: number;
  name: string;
  kind: SampleKind;
  /**
   * A picture's file name, not an id; film-atelier.mp4 has none, which gives a video without a
   * poster.
   */
  poster?: string;
}

export interface SeedMediaPost {
  workspace_id: number;
  user_id: number;
  age_hours: number;
  content: string;
  attachments?: number[];
  /** Index in MEDIA_LINK_SEED. */
  link?: number;
}

/** A picture the stand-in draws itself, reached without a token. */
const picture = (name: string) => `/api/download/user/avatar/${name}.png`;

/**
 * The generated part runs from index 0, id 104, galerie-1.png, to index 8, id 112, galerie-9.png.
 */
export const MEDIA_FILE_SEED: SeedMediaFile[] = [
  { id: 101, name: 'film-salon.mp4', kind: 'mp4', poster: 'affiche-film-salon.png' },
  { id: 102, name: 'film-atelier.mp4', kind: 'mp4' },
  { id: 103, name: 'message-direction.wav', kind: 'wav' },
  ...Array.from({ length: 9 }, (_, index) => ({ id: 104 + index, name: `galerie-${index + 1}.png`, kind: 'png' as const })),
];

/**
 * Order matters here: posts point at 0 for the video, 1 for the photo set and 2 for the plain
 * link. The markup in the first code and in the last title is sample input for whatever displays
 * them.
 */
export const MEDIA_LINK_SEED = [
  {
    url: 'https://www.youtube.com/watch?v=nolvaDemo01',
    type: 'video',
    provider: 'YouTube',
    // The trusted frame, plus what no card may keep: a frame to an unlisted host, a script and a handler.
    code:
      '<iframe src="https://www.youtube-nocookie.com/embed/nolvaDemo01" width="560" height="315" allowfullscreen></iframe>' +
      '<iframe src="https://frames.unlisted.example/embed/1" width="10" height="10"></iframe>' +
      '<script>alert("script")</script><img src="/images/logo.png" alt="" onerror="alert(\'handler\')">',
    title: 'Film de la convention',
    description: null,
    picture_url: null,
    pictures_url: [],
  },
  {
    url: 'https://www.nolva.example/galerie/salon',
    type: 'photo',
    provider: 'nolva',
    code: null,
    title: 'Le salon en images',
    description: null,
    picture_url: picture('vitrine-1'),
    pictures_url: [picture('vitrine-1'), picture('vitrine-2'), picture('vitrine-3')],
  },
  {
    url: 'https://www.nolva.example/actualites/charte',
    type: 'link',
    provider: 'nolva',
    code: null,
    title: 'La charte <b>numérique</b>',
    description: 'Ce qui change au 1er avril & après.',
    picture_url: picture('charte'),
    pictures_url: [picture('charte')],
  },
];

/**
 * The photo posts share out the nine gallery pictures without overlap: one (104), two (105 and
 * 106) and six (107 to 112). Ages rise down the list, so the film of the convention is the most
 * recent.
 */
export const MEDIA_POST_SEED: SeedMediaPost[] = [
  { workspace_id: 17, user_id: 3, age_hours: 150, content: '<p>Le film de la convention est en ligne.</p>', link: 0 },
  { workspace_id: 17, user_id: 3, age_hours: 151, content: '<p>Notre stand au salon, en vidéo.</p>', attachments: [101] },
  { workspace_id: 17, user_id: 3, age_hours: 152, content: '<p>L’atelier de janvier, filmé, et le message de la direction.</p>', attachments: [102, 103] },
  { workspace_id: 17, user_id: 3, age_hours: 154, content: '<p>Une photo du hall.</p>', attachments: [104] },
  { workspace_id: 17, user_id: 3, age_hours: 155, content: '<p>Deux photos de la terrasse.</p>', attachments: [105, 106] },
  { workspace_id: 17, user_id: 3, age_hours: 156, content: '<p>Six photos de la soirée.</p>', attachments: [107, 108, 109, 110, 111, 112] },
  { workspace_id: 17, user_id: 3, age_hours: 157, content: '<p>Le salon en images.</p>', link: 1 },
  { workspace_id: 17, user_id: 3, age_hours: 158, content: '<p>La charte numérique.</p>', link: 2 },
];
