import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** How long a form signature stays valid, in seconds. */
export const expires = 60

/** Temporary credentials issued by the main server for one object-store upload. */
export interface CosCredentials {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
}

export interface CosFormSignature {
  signAlgorithm: 'sha1'
  ak: string
  keyTime: string
  signature: string
  policy: string
  sessionToken: string
}

const hmacSha1Hex = (key: string, text: string): string =>
  bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)))

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Signs a form upload valid from `nowMs` for `expires` seconds. */
export function signCosForm(credentials: CosCredentials, nowMs: number): CosFormSignature {
  const endMs = nowMs + expires * 1000
  const keyTime = `${Math.floor(nowMs / 1000)};${Math.floor(endMs / 1000)}`
  const policyText = JSON.stringify({
    expiration: new Date(endMs).toISOString(),
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': credentials.tmpSecretId },
      { 'q-sign-time': keyTime },
    ],
  })
  const signKey = hmacSha1Hex(credentials.tmpSecretKey, keyTime)
  const stringToSign = bytesToHex(sha1(utf8ToBytes(policyText)))
  return {
    signAlgorithm: 'sha1',
    ak: credentials.tmpSecretId,
    keyTime,
    // Keyed with the sign key's hexadecimal text, not the bytes it spells: the store checks it that way.
    signature: hmacSha1Hex(signKey, stringToSign),
    policy: base64(utf8ToBytes(policyText)),
    sessionToken: credentials.sessionToken,
  }
}

/** The form fields of an object-store upload, in the order the store reads them; the file follows last. */
export function cosFormFields(key: string, sig: CosFormSignature): Record<string, string> {
  return {
    key,
    'q-sign-algorithm': sig.signAlgorithm,
    'q-ak': sig.ak,
    'q-key-time': sig.keyTime,
    'q-signature': sig.signature,
    policy: sig.policy,
    'x-cos-security-token': sig.sessionToken,
  }
}
