/**
 * The phone's passkey as a second way into a locked diary: the WebAuthn PRF extension gives, for one
 * credential and one input, the same 32 secret bytes each time the grower confirms with a fingerprint
 * or face, and nothing without them.
 */
export interface Passkeys {
  /** Whether this browser offers passkeys with the PRF extension. */
  isSupported(): Promise<boolean>;
  /** Makes a passkey and gives its id with its PRF output for `salt`. */
  create(salt: Uint8Array): Promise<{ credential: Uint8Array; prfOutput: Uint8Array }>;
  /** The PRF output of an existing passkey for `salt`, once the grower confirmed. */
  evaluate(credential: Uint8Array, salt: Uint8Array): Promise<Uint8Array>;
}

/** For platforms without passkeys (and the unit tests): the option is not offered. */
export const noPasskeys: Passkeys = {
  isSupported: async () => false,
  create: async () => {
    throw new Error('This browser offers no passkeys.');
  },
  evaluate: async () => {
    throw new Error('This browser offers no passkeys.');
  },
};
