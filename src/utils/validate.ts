// Checks on what members type.

const PHONE = /^1[3-9]\d{9}$/

/** An 11-digit mainland mobile number: "1", then 3 to 9, then nine digits. */
export function isValidPhone(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text)
}

/** Width of a text where every UTF-16 unit above 255 counts double. */
export function getStringByte(text = ''): number {
  let width = 0
  for (let i = 0; i < text.length; i++) width += text.charCodeAt(i) > 255 ? 2 : 1
  return width
}

export const validators = { isValidPhone, getStringByte }

export default validators
