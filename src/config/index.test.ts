/*
 * Checks the shape of the configured values rather than the values themselves, so other settings
 * pass as long as they keep the expected form. Lengths, character sets and the presence or absence
 * of a final slash are what count.
 */
import { describe, expect, it } from 'vitest'
import * as config from './index'

// The committed development values must have the forms the outside services expect of real ones.
describe('deployment settings', () => {
  // The patterns are anchored at both ends, so a stray space or an extra path part fails too.
  it.each([
    ['the signing salt', config.sign, /^.{23}$/],
    ['BASE_URL', config.BASE_URL, /^https?:\/\/[^/]+$/],
    ['CPS_HOST', config.CPS_HOST, /^https?:\/\/[^/]+\/cps$/],
    ['H5_BASE', config.H5_BASE, /^https?:\/\/[^/]+\/#$/],
    ['ORIGIN_ID', config.ORIGIN_ID, /^gh_[0-9a-f]{12}$/],
    ['PRODUCT_ID', config.PRODUCT_ID, /^\d{6}$/],
    ['FEEDBACK_BASE, without a slash at its end', config.FEEDBACK_BASE, /^https?:\/\/[^?#]+[^/]$/],
    ['SERVICE_USER_ID', config.SERVICE_USER_ID, /^[0-9a-f]{32}$/],
    ['the bucket', config.Bucket, /^[a-z0-9-]+-\d+$/],
    [
      'the cloud space id',
      config.uniConfig.spaceId,
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    ],
    [
      'the cloud client secret',
      config.uniConfig.clientSecret,
      /^[A-Za-z0-9+/]{22}==$|^[A-Za-z0-9+/]{23}=$|^[A-Za-z0-9+/]{24}$/,
    ],
    ['the QQ number', config.STAFF.QQ, /^\d{10}$/],
    ['the IM port, a text', config.IMConfig.port, /^\d+$/],
    ['the IM scheme', config.IMConfig.protocol, /^wss?:\/\/$/],
    ['the IM connect user name', config.IMAccount.userName, /^[A-Za-z]{4}$/],
    ['the IM connect password', config.IMAccount.password, /^[A-Za-z]{4}$/],
  ])('%s has its form', (_, value, form) => {
    // A setting that is missing altogether also fails here, because toMatch accepts only a text.
    expect(value).toMatch(form)
  })

  it('has five 43-character templates and lists comment, praise, follow', () => {
    expect(Object.values(config.templates).map((t) => t.length)).toEqual([43, 43, 43, 43, 43])
    const { comment, praise, follow } = config.templates
    // The order counts as well as the content: the list must read comment, praise, follow.
    expect(config.tmplIds).toEqual([comment, praise, follow])
  })

  it('has a 10-digit ad unit id for each slot', () => {
    // Walks over whatever slots exist, so a newly added slot is checked without changing this
    // test.
    for (const slot of Object.values(config.adDroup)) expect(slot.app).toMatch(/^\d{10}$/)
  })
})
