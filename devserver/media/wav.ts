// A short voice-like clip for the demo chat: soft tone bursts that rise and fall, as a WAV file (8 kHz,
// 8 bits, one channel), drawn by code so nothing is downloaded.

export function voiceClip(ms: number): Buffer {
  const rate = 8000
  const samples = Math.max(1, Math.round((rate * ms) / 1000))
  const out = Buffer.alloc(44 + samples)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + samples, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate, 28)
  out.writeUInt16LE(1, 32)
  out.writeUInt16LE(8, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    // A syllable every 0.3 s, its pitch wandering like speech.
    const envelope = Math.max(0, Math.sin((Math.PI * (t % 0.3)) / 0.3)) ** 2
    const pitch = 180 + 60 * Math.sin(t * 2.1)
    const wave = Math.sin(2 * Math.PI * pitch * t) + 0.4 * Math.sin(4 * Math.PI * pitch * t)
    out.writeUInt8(Math.round(128 + 40 * envelope * wave), 44 + i)
  }
  return out
}
