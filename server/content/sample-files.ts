/*
 * Builds the bytes of demo files in memory: PNG, PDF, text, CSV, SVG and WAV, and packs files into
 * a ZIP; only the MP4 is read from disk. `sampleFile` picks the builder by kind, and nothing in
 * the builders depends on time or chance, so a kind and name give the same bytes again. The binary
 * formats are written field by field, so their lengths, offsets and checksums must be counted from
 * the final bytes. `crc32` is shared by the PNG chunks, the ZIP entries and the colour drawn from
 * a name.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

import type { SampleKind } from './content.seed.ts';

/**
 * The remainder of each byte value for the reflected CRC-32 polynomial, so `crc32` advances a byte
 * at a time instead of a bit at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last `>>> 0` turns the signed result of `^` into an unsigned number; without it the unsigned
 * 32-bit writes below would throw on a negative checksum.
 */
export function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: the length counts `data` alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A colour from any text, so each name has its own picture. */
export function colourOf(text: string): [number, number, number] {
  // Each channel takes seven bits of the hash, so it stays between 64 and 191, away from black and
  // white.
  const hash = crc32(Buffer.from(text));
  return [64 + (hash & 0x7f), 64 + ((hash >> 8) & 0x7f), 64 + ((hash >> 16) & 0x7f)];
}

/** A real PNG: a vertical gradient of the colour, `width` by `height`. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Three bytes a pixel, plus a filter byte at the head of each row. It stays 0 for "no filter",
  // which is why pixels start at `row + 1`.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const shade = 1 - (0.4 * y) / height;
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set([Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)], row + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF showing the title. */
export function pdf(title: string): Buffer {
  // Non-ASCII characters become `?` so that one character is one byte: `/Length` and the offsets
  // below are string lengths. Parentheses and backslashes are escaped because they delimit PDF
  // strings.
  const safe = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // The offset is taken before the object is appended, so it points at its first byte: 9 for the
    // first one, right after `%PDF-1.4` and its newline.
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const MIME_TYPES: Record<SampleKind, string> = {
  png: 'image/png',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  wav: 'audio/wav',
};

/** The bytes of a sample file of that kind and name. */
export function sampleFile(kind: SampleKind, name: string): Buffer {
  switch (kind) {
    case 'png':
      return png(96, 64, colourOf(name));
    case 'pdf':
      return pdf(name);
    case 'txt':
      return Buffer.from(`${name}\n\nDocument de démonstration de NOLVA.\n`, 'utf8');
    case 'csv':
      return Buffer.from('trimestre;chiffre\nT1;120\nT2;131\nT3;128\nT4;140\n', 'utf8');
    case 'mp4':
      return sampleVideo();
    case 'wav':
      return wav(440, 1);
    case 'svg': {
      const [r, g, b] = colourOf(name);
      return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="rgb(${r},${g},${b})"/></svg>`, 'utf8');
    }
  }
}

/** An uncompressed ZIP of the given files. */
export function zip(files: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start. A first file of 10 bytes named `a.txt` takes 30 + 5 +
  // 10 bytes, so the second entry records 45.
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8');
    const crc = crc32(file.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Bit 11 marks the name as UTF-8; the central record below must carry the same flag.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(file.data.length, 18);
    local.writeUInt32LE(file.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(file.data.length, 20);
    central.writeUInt32LE(file.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, file.data);
    centrals.push(central, name);
    offset += local.length + name.length + file.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Kept after the first read. Callers share this one buffer, so none may write into it.
 */
let video: Buffer | null = null;

/** Two seconds of a test pattern (VP9 in MP4), made by scripts/make-sample-media.sh. */
function sampleVideo(): Buffer {
  video ??= readFileSync(new URL('./media/sample-video.mp4', import.meta.url));
  return video;
}

/** A mono 8-bit WAV of a sine tone. */
export function wav(frequency: number, seconds: number, rate = 8000): Buffer {
  const samples = Math.round(rate * seconds);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 + samples - 8.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const body = Buffer.alloc(samples);
  // 8-bit WAV samples are unsigned with silence at 128, so this wave runs from 28 to 228 without
  // wrapping.
  for (let n = 0; n < samples; n++) body[n] = 128 + Math.round(100 * Math.sin((2 * Math.PI * frequency * n) / rate));
  return Buffer.concat([header, body]);
}
