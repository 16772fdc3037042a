// The word-cloud renderer: draws weighted words into a canvas.
declare module 'wordcloud' {
  interface WordCloudOptions {
    list: [string, number][];
    weightFactor?: number | ((weight: number) => number);
    /** A colour per word; `distance` is how many grid steps from the centre the word was placed. */
    color?: string | ((word: string, weight: number, fontSize: number, distance: number, theta: number) => string);
    backgroundColor?: string;
    drawOutOfBound?: boolean;
    shrinkToFit?: boolean;
    fontFamily?: string;
    fontWeight?: string | number;
    rotateRatio?: number;
    gridSize?: number;
  }
  interface WordCloudFunction {
    (elements: HTMLElement | HTMLElement[], options: WordCloudOptions): void;
    isSupported: boolean;
    stop(): void;
  }
  const WordCloud: WordCloudFunction;
  export default WordCloud;
}
