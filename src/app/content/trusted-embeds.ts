// Plain data, read by the page and by the host that serves it (its frame policy).

/** The embed pages each trusted provider's frames may show: https, that host, a path under that start. */
export const TRUSTED_EMBED_SOURCES: Readonly<Record<string, readonly { host: string; path: string }[]>> = {
  youtube: [
    { host: 'www.youtube.com', path: '/embed/' },
    { host: 'www.youtube-nocookie.com', path: '/embed/' },
  ],
  facebook: [{ host: 'www.facebook.com', path: '/plugins/' }],
  instagram: [{ host: 'www.instagram.com', path: '/p/' }],
  linkedin: [{ host: 'www.linkedin.com', path: '/embed/' }],
  twitter: [{ host: 'platform.twitter.com', path: '/embed/' }],
  deezer: [{ host: 'widget.deezer.com', path: '/widget/' }],
  spotify: [{ host: 'open.spotify.com', path: '/embed/' }],
  dailymotion: [{ host: 'www.dailymotion.com', path: '/embed/video/' }],
  vimeo: [{ host: 'player.vimeo.com', path: '/video/' }],
  'google drive': [{ host: 'drive.google.com', path: '/file/' }],
};

/** The origins of every trusted embed page. */
export const TRUSTED_EMBED_ORIGINS: readonly string[] = [...new Set(Object.values(TRUSTED_EMBED_SOURCES).flatMap((sources) => sources.map(({ host }) => `https://${host}`)))];
