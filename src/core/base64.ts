// Binary data as Base64 text, the form a file is handed to the device in.

/** Base64 of the whole binary in one pass (pieces of it would each end in padding). */
export function base64Of(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(bin);
}
