const drawn = new Map<string, string>();
const reading = new Map<string, Promise<string>>();

/**
 * A picture of the frame (the logo) kept in memory once read, as an address of its own: a frame drawn again
 * after the host stopped answering still shows it. The picture's own address while it is not read yet, or
 * when it cannot be read from here.
 */
export function keptImage(url: string): { now: string; later: Promise<string> } {
  const kept = drawn.get(url);
  if (kept) return { now: kept, later: Promise.resolve(kept) };
  let later = reading.get(url);
  if (!later) {
    later = fetch(url)
      .then((answer) => (answer.ok ? answer.blob() : Promise.reject(new Error(String(answer.status)))))
      .then((picture) => {
        const address = URL.createObjectURL(picture);
        drawn.set(url, address);
        return address;
      })
      .catch(() => {
        reading.delete(url);
        return url;
      });
    reading.set(url, later);
  }
  return { now: url, later };
}
