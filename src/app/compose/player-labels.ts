/*
 * Holds the media player's texts in one constant table per language and picks a table for a
 * requested language. The requested key goes through languageCodeOf first, and the code it returns
 * is the key looked up in the constant. A code without a table reads the French one, so a caller
 * gets a complete set of labels for a null or unknown language too. The tables are shared objects,
 * handed out without a copy: a caller that changed one would change it for later callers.
 */
import { languageCodeOf } from '../translates/language-code';

/** The media player's own labels, by language code; "{currentTime}" and "{duration}" are the player's. */
export interface PlayerLabels {
  play: string;
  pause: string;
  played: string;
  buffered: string;
  /**
   * The caption for the elapsed time, such as "Current time"; the time value itself enters through
   * the placeholder of the same name in seekLabel.
   */
  currentTime: string;
  duration: string;
  volume: string;
  mute: string;
  unmute: string;
  enterFullscreen: string;
  exitFullscreen: string;
  seek: string;
  /**
   * A pattern rather than a finished text: both placeholders must stay spelled exactly so in each
   * translation, while the words and their order around them are free.
   */
  seekLabel: string;
}

/**
 * PlayerLabels makes the compiler refuse a table that lacks a field, but the string key lets any
 * code be looked up without a warning. The keys are the application's own codes, to be matched as
 * written: "cs" holds the Chinese texts and "bu" the Bulgarian ones.
 */
const LABELS: Record<string, PlayerLabels> = {
  fr: {
    play: 'Lire',
    pause: 'Pause',
    played: 'Lu',
    buffered: 'En mémoire',
    currentTime: 'Temps écoulé',
    duration: 'Durée',
    volume: 'Volume',
    mute: 'Couper le son',
    unmute: 'Remettre le son',
    enterFullscreen: 'Plein écran',
    exitFullscreen: 'Quitter le plein écran',
    seek: 'Aller à',
    seekLabel: '{currentTime} sur {duration}',
  },
  en: {
    play: 'Play',
    pause: 'Pause',
    played: 'Played',
    buffered: 'Buffered',
    currentTime: 'Current time',
    duration: 'Duration',
    volume: 'Volume',
    mute: 'Mute',
    unmute: 'Unmute',
    enterFullscreen: 'Enter fullscreen',
    exitFullscreen: 'Exit fullscreen',
    seek: 'Seek',
    seekLabel: '{currentTime} of {duration}',
  },
  de: {
    play: 'Abspielen',
    pause: 'Pause',
    played: 'Abgespielt',
    buffered: 'Geladen',
    currentTime: 'Aktuelle Zeit',
    duration: 'Dauer',
    volume: 'Lautstärke',
    mute: 'Stumm',
    unmute: 'Ton an',
    enterFullscreen: 'Vollbild',
    exitFullscreen: 'Vollbild beenden',
    seek: 'Springen',
    seekLabel: '{currentTime} von {duration}',
  },
  es: {
    play: 'Reproducir',
    pause: 'Pausa',
    played: 'Reproducido',
    buffered: 'En memoria',
    currentTime: 'Tiempo actual',
    duration: 'Duración',
    volume: 'Volumen',
    mute: 'Silenciar',
    unmute: 'Activar sonido',
    enterFullscreen: 'Pantalla completa',
    exitFullscreen: 'Salir de pantalla completa',
    seek: 'Buscar',
    seekLabel: '{currentTime} de {duration}',
  },
  it: {
    play: 'Riproduci',
    pause: 'Pausa',
    played: 'Riprodotto',
    buffered: 'Caricato',
    currentTime: 'Tempo attuale',
    duration: 'Durata',
    volume: 'Volume',
    mute: 'Disattiva audio',
    unmute: 'Attiva audio',
    enterFullscreen: 'Schermo intero',
    exitFullscreen: 'Esci da schermo intero',
    seek: 'Vai a',
    seekLabel: '{currentTime} di {duration}',
  },
  'nl-be': {
    play: 'Afspelen',
    pause: 'Pauzeren',
    played: 'Afgespeeld',
    buffered: 'Geladen',
    currentTime: 'Huidige tijd',
    duration: 'Duur',
    volume: 'Volume',
    mute: 'Dempen',
    unmute: 'Geluid aan',
    enterFullscreen: 'Volledig scherm',
    exitFullscreen: 'Volledig scherm sluiten',
    seek: 'Zoeken',
    seekLabel: '{currentTime} van {duration}',
  },
  pt: {
    play: 'Reproduzir',
    pause: 'Pausa',
    played: 'Reproduzido',
    buffered: 'Em memória',
    currentTime: 'Tempo atual',
    duration: 'Duração',
    volume: 'Volume',
    mute: 'Silenciar',
    unmute: 'Ativar som',
    enterFullscreen: 'Ecrã inteiro',
    exitFullscreen: 'Sair do ecrã inteiro',
    seek: 'Procurar',
    seekLabel: '{currentTime} de {duration}',
  },
  cs: {
    play: '播放',
    pause: '暂停',
    played: '已播放',
    buffered: '已缓冲',
    currentTime: '当前时间',
    duration: '时长',
    volume: '音量',
    mute: '静音',
    unmute: '取消静音',
    enterFullscreen: '全屏',
    exitFullscreen: '退出全屏',
    seek: '跳转',
    seekLabel: '{currentTime} / {duration}',
  },
  bu: {
    play: 'Пусни',
    pause: 'Пауза',
    played: 'Изгледано',
    buffered: 'Заредено',
    currentTime: 'Текущо време',
    duration: 'Продължителност',
    volume: 'Сила на звука',
    mute: 'Без звук',
    unmute: 'Със звук',
    enterFullscreen: 'Цял екран',
    exitFullscreen: 'Изход от цял екран',
    seek: 'Превъртане',
    seekLabel: '{currentTime} от {duration}',
  },
};

/** The labels of the language in use (a requested key such as "en-GB" reads its table's code), French otherwise. */
export function playerLabels(language: string | null | undefined): PlayerLabels {
  // A null language becomes an empty string before the lookup. The fallback after it catches a
  // code that has no table, so the "fr" entry must stay in the constant.
  return LABELS[languageCodeOf(language ?? '', 'fr')] ?? LABELS['fr'];
}
