// The smallest build of the photo-tag reader holds the orientation reader this app needs.
declare module 'exifr/dist/mini.esm.mjs' {
  export function orientation(input: Blob | ArrayBuffer): Promise<number | undefined>;
}
