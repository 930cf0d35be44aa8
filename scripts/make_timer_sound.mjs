// Writes assets/timer_end.wav: the app's own sound for a timer's end, two short bright tones and a
// pause, made to loop until the cook closes the timer. Run: node scripts/make_timer_sound.mjs
import { Buffer } from "node:buffer";
import fs from "node:fs";
import path from "node:path";

const RATE = 16000;
const SECONDS = 1.2;
// Two tones, A5 then E6, each with a quick rise and a fall so that they click neither on nor off.
const TONES = [
  { at: 0, length: 0.18, hz: 880 },
  { at: 0.24, length: 0.18, hz: 1318.5 },
];

const samples = new Int16Array(Math.round(RATE * SECONDS));
for (const { at, length, hz } of TONES) {
  const from = Math.round(at * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const envelope = Math.min(1, t / 0.01) * Math.exp((-3 * t) / length);
    // A touch of the octave makes the tone carry on a small phone speaker.
    const wave = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t);
    samples[from + i] = Math.round(0.6 * 32767 * envelope * (wave / 1.3));
  }
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write("RIFF", 0);
header.writeUInt32LE(36 + data.length, 4);
header.write("WAVE", 8);
header.write("fmt ", 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write("data", 36);
header.writeUInt32LE(data.length, 40);

const out = path.join(import.meta.dirname, "..", "assets", "timer_end.wav");
fs.writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${header.length + data.length} bytes)`);
