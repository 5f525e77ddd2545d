/*
 * Makes a passkey and draws a secret from it through WebAuthn's PRF extension. Creation returns
 * the credential's id with the secret for a salt; evaluating later with the same id and salt gives
 * that secret again. Both need the user to verify themselves, and creation may fall back on
 * evaluation, which asks a second time.
 */
import type { Passkeys } from './passkeys';

const RP_NAME = 'Tendrix';

async function isSupported(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
  // A passkey belongs to a domain name: a page served from an address (127.0.0.1) cannot make one.
  if (/^[\d.]+$|:/.test(location.hostname)) return false;
  // A browser that cannot list its capabilities counts as unsupported, and so does one whose query
  // fails or reports anything but true for PRF.
  const capabilities: unknown = Reflect.get(PublicKeyCredential, 'getClientCapabilities');
  if (typeof capabilities !== 'function') return false;
  try {
    const found: unknown = await capabilities.call(PublicKeyCredential);
    return typeof found === 'object' && found !== null && Reflect.get(found, 'extension:prf') === true;
  } catch {
    return false;
  }
}

/**
 * Without an rp id the passkey is bound to the page's own domain. The random user id keeps a new
 * passkey from replacing an earlier one.
 */
async function create(salt: Uint8Array): Promise<{ credential: Uint8Array; prfOutput: Uint8Array }> {
  const made = await navigator.credentials.create({
    publicKey: {
      rp: { name: RP_NAME },
      user: { id: random(16), name: RP_NAME, displayName: RP_NAME },
      challenge: random(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { userVerification: 'required', residentKey: 'preferred' },
      extensions: { prf: { eval: { first: salt as BufferSource } } },
    },
  });
  if (!(made instanceof PublicKeyCredential)) throw new Error('No passkey was made.');
  const credential = new Uint8Array(made.rawId);
  const prf = made.getClientExtensionResults().prf;
  // Either sign of PRF is enough here, as an authenticator may report it enabled without giving a
  // result yet.
  if (!prf?.enabled && !prf?.results) throw new Error('This passkey cannot give a secret (no PRF).');
  const first = prf.results?.first;
  // Some authenticators give the output only when the passkey is used, not when it is made.
  const prfOutput = first ? bytesOf(first) : await evaluate(credential, salt);
  return { credential, prfOutput };
}

/**
 * Naming the one credential matters: another passkey would give a different secret for the same
 * salt.
 */
async function evaluate(credential: Uint8Array, salt: Uint8Array): Promise<Uint8Array> {
  const used = await navigator.credentials.get({
    publicKey: {
      challenge: random(32),
      allowCredentials: [{ type: 'public-key', id: credential as BufferSource }],
      userVerification: 'required',
      extensions: { prf: { eval: { first: salt as BufferSource } } },
    },
  });
  if (!(used instanceof PublicKeyCredential)) throw new Error('The passkey was not used.');
  const first = used.getClientExtensionResults().prf?.results?.first;
  if (!first) throw new Error('The passkey gave no secret (no PRF).');
  return bytesOf(first);
}

function random(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * Copies just the bytes in view: a 32-byte view into a larger buffer gives 32 bytes, not the whole
 * buffer.
 */
function bytesOf(source: BufferSource): Uint8Array {
  return ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice()
    : new Uint8Array(source).slice();
}

export const webPasskeys = { isSupported, create, evaluate } satisfies Passkeys;
