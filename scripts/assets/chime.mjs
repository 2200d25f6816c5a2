// Writes the new-order chime: two bright bell notes, 16-bit mono PCM.
import { writeFileSync } from 'node:fs';

const RATE = 22050;
/**
 * The second note enters at 0.16 s while the first sounds until 0.45 s, so they overlap.
 */
const notes = [
  { freq: 1046.5, start: 0, length: 0.45 },
  { freq: 1568.0, start: 0.16, length: 0.6 },
];
const total = Math.ceil(RATE * 0.8);
const samples = new Float64Array(total);
for (const n of notes) {
  const from = Math.floor(n.start * RATE);
  const count = Math.floor(n.length * RATE);
  for (let i = 0; i < count && from + i < total; i++) {
    const t = i / RATE;
    // Rises from 0 to 1 over 5 ms, since a sudden start would click.
    const attack = Math.min(1, t / 0.005);
    const decay = Math.exp(-t * 6);
    // A quiet overtone gives the note its bell colour.
    const tone =
      Math.sin(2 * Math.PI * n.freq * t) + 0.3 * Math.sin(2 * Math.PI * n.freq * 2.01 * t);
    samples[from + i] += 0.42 * attack * decay * tone;
  }
}
const data = Buffer.alloc(total * 2);
for (let i = 0; i < total; i++) {
  // Overlapping notes can pass full scale (2 × 0.42 × 1.3 = 1.092), and writeInt16LE throws on
  // values outside 16 bits.
  const v = Math.max(-1, Math.min(1, samples[i]));
  data.writeInt16LE(Math.round(v * 32767), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// A RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(process.argv[2] ?? 'new_order.wav', Buffer.concat([header, data]));
