import type { PostStatusRecord } from '../../content/records';

/** The statuses by `order`, those without one last, keeping the order received among equals. */
export function statusesByOrder(statuses: readonly PostStatusRecord[]): PostStatusRecord[] {
  return [...statuses].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity));
}

/** Gives each status without `order` its place in the sorted list; true when one was given. */
export function fillMissingOrders(statuses: PostStatusRecord[]): boolean {
  let filled = false;
  statusesByOrder(statuses).forEach((status, index) => {
    if (status.order === undefined || status.order === null) {
      status.order = index + 1;
      filled = true;
    }
  });
  return filled;
}

/** Numbers the statuses 1 to n in their present order. */
export function renumber(statuses: PostStatusRecord[]): void {
  statusesByOrder(statuses).forEach((status, index) => (status.order = index + 1));
}

/**
 * Swaps the status with its neighbour in the sorted list (step -1 up, +1 down) and numbers them 1 to n; the list is
 * left in its new order. False when there is no neighbour, and nothing changes.
 */
export function moveStatus(statuses: PostStatusRecord[], status: PostStatusRecord, step: -1 | 1): boolean {
  const sorted = statusesByOrder(statuses);
  const at = sorted.indexOf(status);
  const to = at + step;
  if (at < 0 || to < 0 || to >= sorted.length) return false;
  [sorted[at], sorted[to]] = [sorted[to], sorted[at]];
  sorted.forEach((entry, index) => (entry.order = index + 1));
  statuses.splice(0, statuses.length, ...sorted);
  return true;
}

/** The default box is offered while no status is the default, or to the default status itself. */
export function offersDefault(statuses: readonly PostStatusRecord[], edited: PostStatusRecord): boolean {
  return edited.default === true || !statuses.some((status) => status.default && status !== edited && (edited.id === undefined || status.id !== edited.id));
}
