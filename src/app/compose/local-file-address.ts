const addresses = new WeakMap<Blob, string>();

/** A local address of a file just picked, made once per file, for its thumbnail before it is sent. */
export function localFileAddress(file: Blob): string {
  let address = addresses.get(file);
  if (!address) {
    address = URL.createObjectURL(file);
    addresses.set(file, address);
  }
  return address;
}
