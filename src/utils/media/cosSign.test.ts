/// <reference types="node" />
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { cosFormFields, signCosForm } from './cosSign'

const credentials = {
  tmpSecretId: 'AKIDtestAccessKeyId0000000000000000',
  tmpSecretKey: 'testSecretKey+/=00000000000000',
  sessionToken: 'session-token-0001',
}

// The store's rule, written out again with Node's own digests.
function expected(nowMs: number) {
  // Both ends are rounded down separately, yet they stay exactly 60 apart because 60000 ms is a
  // whole number of seconds.
  const start = Math.floor(nowMs / 1000)
  const end = Math.floor((nowMs + 60000) / 1000)
  const keyTime = `${start};${end}`
  // The signature covers a hash of this exact text, so a different key order or an added space in
  // `signCosForm` would make the comparison fail.
  const policy =
    `{"expiration":"${new Date(nowMs + 60000).toISOString()}","conditions":[{"q-sign-algorithm":"sha1"},` +
    `{"q-ak":"${credentials.tmpSecretId}"},{"q-sign-time":"${keyTime}"}]}`
  // The digest is kept as hexadecimal text, and that text, not the bytes it stands for, keys the
  // final HMAC below.
  const signKey = createHmac('sha1', credentials.tmpSecretKey).update(keyTime).digest('hex')
  const stringToSign = createHash('sha1').update(policy).digest('hex')
  return {
    keyTime,
    policy,
    signature: createHmac('sha1', signKey).update(stringToSign).digest('hex'),
    policyBase64: Buffer.from(policy, 'utf8').toString('base64'),
  }
}

describe('object-store form signature', () => {
  // At 999 ms past the second the key time equals that of the whole second, but the expiry keeps
  // its .999. The last window starts at 23:59:30.250 and ends at 00:00:30.250 in the next year.
  it.each([
    ['a whole second', Date.UTC(2024, 0, 15, 8, 30, 0)],
    ['a fraction of a second, rounded down', Date.UTC(2024, 0, 15, 8, 30, 0) + 999],
    ['a window that crosses midnight UTC', Date.UTC(2023, 11, 31, 23, 59, 30, 250)],
  ])('matches the store over %s', (_case, nowMs) => {
    const want = expected(nowMs)
    const sig = signCosForm(credentials, nowMs)
    expect(sig.keyTime).toBe(want.keyTime)
    expect(sig.signature).toBe(want.signature)
    expect(sig.policy).toBe(want.policyBase64)
    expect(Buffer.from(sig.policy, 'base64').toString('utf8')).toBe(want.policy)
  })

  it('keeps the window 60 seconds long with the expiry in UTC milliseconds', () => {
    const sig = signCosForm(credentials, Date.UTC(2024, 5, 1, 12, 0, 0, 500))
    // The start of 12:00:00.500 is cut to 1717243200 in the key time, and the half second survives
    // only in the policy's expiration.
    expect(sig.keyTime).toBe('1717243200;1717243260')
    expect(JSON.parse(Buffer.from(sig.policy, 'base64').toString()).expiration).toBe(
      '2024-06-01T12:01:00.500Z',
    )
  })

  it('writes the form fields in the order the store reads them', () => {
    const sig = signCosForm(credentials, 1700000000000)
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys, and the order is what this test is about.
    expect(Object.entries(cosFormFields('small/k.png', sig))).toEqual([
      ['key', 'small/k.png'],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', credentials.tmpSecretId],
      ['q-key-time', '1700000000;1700000060'],
      ['q-signature', sig.signature],
      ['policy', sig.policy],
      ['x-cos-security-token', 'session-token-0001'],
    ])
  })
})
