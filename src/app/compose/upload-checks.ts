import { PanelFolder, UploadValidationError } from './records';

/** "500MB" counts 1,000,000 bytes per MB, as the size shown on a refused file does. */
export const MAX_UPLOAD_BYTES = 500_000_000;
export const MAX_UPLOAD_LABEL = '500MB';

/** Always refused, whatever the caller allows. */
export const EXCLUDED_EXTENSIONS: readonly string[] = ['!.exe', '!.php', '!.sh', '!.bin', '!.py', '!.js', '!.ps1'];

/** Allowed when the caller names none. */
export const DEFAULT_EXTENSIONS: readonly string[] = [
  '.doc', '.docx', '.gif', '.jpeg', '.jfif', '.jpg', '.mov', '.avi', '.mp4', '.mp3', '.pdf', '.png', '.pptx', '.ppsx', '.ppt', '.webm',
  '.xlsx', '.xlsm', '.xls', '.xspf', '.zip', '.rar', '.txt', '.sql', '.json', '.csv', '.log', '.psd', '.tiff', '.yml', '.apk', '.ics',
];

/** The control's pattern: the excluded entries first, then the allowed ones, joined with ",". */
export function uploadPattern(allowedExtensions?: readonly string[] | null): string {
  return [...EXCLUDED_EXTENSIONS, ...(allowedExtensions ?? DEFAULT_EXTENSIONS)].join(',');
}

/** Whether a name passes a pattern: it ends with an allowed entry and with no excluded one, in any letter case. */
export function matchesPattern(name: string, pattern: string): boolean {
  const lower = name.toLowerCase();
  const entries = pattern.split(',').map((entry) => entry.trim().toLowerCase()).filter(Boolean);
  const excluded = entries.filter((entry) => entry.startsWith('!')).map((entry) => entry.slice(1));
  const allowed = entries.filter((entry) => !entry.startsWith('!'));
  return !excluded.some((entry) => lower.endsWith(entry)) && allowed.some((entry) => lower.endsWith(entry));
}

/** Why a picked file is refused, or null; a camera pick is held to the size limit only. */
export function validationErrorOf(file: { name: string; size: number }, pattern: string | null): UploadValidationError | null {
  if (file.size > MAX_UPLOAD_BYTES) return 'maxSize';
  if (pattern !== null && !matchesPattern(file.name, pattern)) return 'pattern';
  return null;
}

/** A size in MB with one decimal, as a refused file shows it. */
export function megabytes(size: number): string {
  return (size / 1_000_000).toFixed(1);
}

/** Percentage sent: min(100, 100 × loaded ÷ total). */
export function progressOf(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, (100 * loaded) / total) : 0;
}

/** Folders by name without regard to letter case. */
export function sortedFolders(folders: readonly PanelFolder[] | null | undefined): PanelFolder[] {
  return [...(folders ?? [])].sort((a, b) => {
    const left = String(a.name ?? '').toLowerCase();
    const right = String(b.name ?? '').toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** True when the folder or one of its descendants has the chosen id. */
export function holdsFolder(folder: PanelFolder, chosenId: number | null | undefined): boolean {
  if (chosenId === null || chosenId === undefined) return false;
  return Number(folder.id) === Number(chosenId) || (folder.folders ?? []).some((child) => holdsFolder(child, chosenId));
}

/** The top-level folder of the forced id, read as an integer; none when it is nested or unknown. */
export function forcedFolderOf(folders: readonly PanelFolder[] | null | undefined, forceFolder: number | string | null | undefined): PanelFolder | undefined {
  if (forceFolder === null || forceFolder === undefined || forceFolder === '') return undefined;
  const id = parseInt(String(forceFolder), 10);
  return (folders ?? []).find((folder) => Number(folder.id) === id);
}

/** The part of a stored name before its first dot, followed by "-poster.jpeg". */
export function posterName(hardName: string): string {
  return hardName.split('.')[0] + '-poster.jpeg';
}
