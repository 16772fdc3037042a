/** The rows of a CSV text: quoted cells may hold separators, quotes ("") and line breaks; cells are kept as text. */
export function csvRows(text: string): string[][] {
  const body = text.replace(/^\uFEFF/, '');
  const firstLine = body.split(/\r?\n/, 1)[0] ?? '';
  // The first line decides for the whole text: more semicolons than commas picks ";", and a tie,
  // such as a single column with neither, falls to ",".
  const separator = (firstLine.match(/;/g)?.length ?? 0) > (firstLine.match(/,/g)?.length ?? 0) ? ';' : ',';
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let at = 0; at < body.length; at++) {
    const char = body[at];
    if (quoted) {
      if (char === '"' && body[at + 1] === '"') {
        cell += '"';
        at++;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"' && cell === '') quoted = true;
    else if (char === separator) {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      // A "\r\n" pair is one line end, so its second character is skipped; a lone "\r" ends the
      // row too.
      if (char === '\r' && body[at + 1] === '\n') at++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  if (cell !== '' || row.length) {
    row.push(cell);
    rows.push(row);
  }
  // Rows of blank cells are dropped, so a row's index here can be lower than its line in the text.
  return rows.filter((entry) => entry.some((value) => value.trim() !== ''));
}
