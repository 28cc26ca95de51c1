// Line drawings for the share sheet's circles, by the icon-font class an entry names. An entry whose class
// has no drawing here shows the icon font's own glyph.

/** Each drawing is a list of stroked paths on a 24 x 24 grid. */
export const shareGlyphs: Readonly<Record<string, readonly string[]>> = Object.freeze({
  link: [
    'M10.6 13.4a4 4 0 0 0 5.66 0l3.18-3.18a4 4 0 0 0-5.66-5.66l-1.06 1.06',
    'M13.4 10.6a4 4 0 0 0-5.66 0l-3.18 3.18a4 4 0 0 0 5.66 5.66l1.06-1.06',
  ],
  more: ['M5.5 12h.01', 'M12 12h.01', 'M18.5 12h.01'],
  'icon-tanhao': ['M12 3.5 2.8 19.5h18.4z', 'M12 10v4.2', 'M12 17h.01'],
  'icon-disincline': [
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M8.5 15.5s1.2-1.6 3.5-1.6 3.5 1.6 3.5 1.6',
    'M9 9.5h.01',
    'M15 9.5h.01',
  ],
  'icon-edit': ['M4 20h4.2L19 9.2 14.8 5 4 15.8z', 'M12.6 7.2l4.2 4.2'],
  'icon-remove': ['M4 7h16', 'M9.5 7V4.5h5V7', 'M6.5 7l.9 12.5h9.2l.9-12.5', 'M10.2 11v5', 'M13.8 11v5'],
  'icon-integral': ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M9 8.5l3 3.5 3-3.5', 'M12 12v5', 'M9.5 13.5h5'],
  'icon-yonghu': ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4.5 20.5c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5'],
  'icon-fail': ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M5.6 5.6l12.8 12.8'],
})

/** The drawing for an entry's `icon` ("iconfont icon-edit"), if one of its classes has one. */
export function glyphOf(icon: string): readonly string[] | undefined {
  for (const name of icon.split(/\s+/)) {
    const paths = shareGlyphs[name]
    if (paths) return paths
  }
  return undefined
}
