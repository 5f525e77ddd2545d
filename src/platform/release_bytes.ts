/**
 * Lets the memory behind bytes that nothing needs any more go at once, where the browser can detach a
 * buffer (`ArrayBuffer.prototype.transfer`), instead of whenever the garbage collector next runs: a
 * restore or a backup goes through pictures of megabytes each, faster than the collector follows them.
 * Only for buffers the caller made or was handed for its own: every other view of them reads empty after.
 */
export function releaseBytes(...views: readonly Uint8Array[]): void {
  for (const { buffer } of views) {
    if (!(buffer instanceof ArrayBuffer)) continue;
    const detachable: ArrayBuffer & { transfer?: (length: number) => ArrayBuffer; detached?: boolean } =
      buffer;
    // The same buffer may be named twice (a view and the plain bytes it already was).
    if (detachable.detached !== true) detachable.transfer?.(0);
  }
}
