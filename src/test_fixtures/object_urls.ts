/**
 * jsdom makes no object URLs; this stand-in hands out numbered "blob:" URLs and keeps those not yet
 * revoked, so that a test can see that a picture's URL is released once it is no longer shown.
 */
export const liveObjectUrls = new Map<string, Blob>();

let nextUrl = 1;

export function installObjectUrls(): void {
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (!(object instanceof Blob)) throw new TypeError('Only blobs get object URLs here.');
    const url = `blob:test/${nextUrl++}`;
    liveObjectUrls.set(url, object);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    liveObjectUrls.delete(url);
  };
}
