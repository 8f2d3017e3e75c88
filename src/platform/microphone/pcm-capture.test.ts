import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PCM_CHUNK_BYTES, PCM_SAMPLE_RATE } from './microphone-capture';
import { PcmChunker } from './pcm-chunker';
import { PcmResampler, toInt16 } from './pcm-resampler';

/** The audio thread's render quantum. */
const QUANTUM = 128;

function blocks(samples: Float32Array, size: number): Float32Array[] {
  const result: Float32Array[] = [];
  for (let i = 0; i < samples.length; i += size) result.push(samples.subarray(i, i + size));
  return result;
}

function resampleAll(resampler: PcmResampler, input: Float32Array, blockSize = QUANTUM): number[] {
  return blocks(input, blockSize).flatMap((block) => [...resampler.process([block])]);
}

describe('PcmResampler', () => {
  it.each([48000, 44100, 32000, 22050, 16000, 8000])(
    'turns one second at %i Hz into exactly one second at 16 kHz, whatever the block size',
    (rate) => {
      const input = new Float32Array(rate).fill(0.25);
      expect(resampleAll(new PcmResampler(rate, PCM_SAMPLE_RATE), input)).toHaveLength(16000);
      expect(resampleAll(new PcmResampler(rate, PCM_SAMPLE_RATE), input, 1000)).toHaveLength(16000);
    },
  );

  it('averages each output span of the input, across block boundaries', () => {
    const input = Float32Array.from([1, 1, 1, -1, -1, -1, 0.5, 0.5, -0.5]);
    const resampler = new PcmResampler(48000, 16000);
    const output = [...resampler.process([input.subarray(0, 4)]), ...resampler.process([input.subarray(4)])];
    expect(output).toEqual([32767, -32768, toInt16(0.5 / 3)]);
  });

  it('mixes the channels down to mono', () => {
    const output = new PcmResampler(16000, 16000).process([
      Float32Array.of(1, 0.5),
      Float32Array.of(-1, 0.5),
    ]);
    expect([...output]).toEqual([0, toInt16(0.5)]);
  });

  it('repeats samples when going up from a lower rate', () => {
    expect([...new PcmResampler(8000, 16000).process([Float32Array.of(0.5, -0.5)])]).toEqual([
      16384, 16384, -16384, -16384,
    ]);
  });

  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('writes the float %d as %d', (sample, int) => {
    expect(toInt16(sample)).toBe(int);
  });

  it('refuses rates that are not positive whole numbers', () => {
    expect(() => new PcmResampler(0, 16000)).toThrow(RangeError);
    expect(() => new PcmResampler(44100.5, 16000)).toThrow(RangeError);
  });
});

function littleEndian(samples: readonly number[]): number[] {
  return samples.flatMap((sample) => [sample & 0xff, (sample >> 8) & 0xff]);
}

describe('PcmChunker', () => {
  it('emits 3200-byte chunks of little-endian samples and keeps the remainder for the next block', () => {
    const chunker = new PcmChunker(PCM_CHUNK_BYTES);
    const samples = Int16Array.from({ length: 1700 }, (_, i) => (i % 2 === 0 ? 0x0102 : -2));
    expect(chunker.push(samples.subarray(0, 1500))).toEqual([]);
    const [chunk, ...more] = chunker.push(samples.subarray(1500));
    expect(more).toEqual([]);
    expect(chunk).toHaveLength(3200);
    expect([...chunk!.subarray(0, 4)]).toEqual([0x02, 0x01, 0xfe, 0xff]);
    expect(chunker.push(new Int16Array(1500))).toHaveLength(1);
  });

  it('loses and reorders nothing, however the samples are split', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -32768, max: 32767 }), { maxLength: 5000 }),
        fc.array(fc.integer({ min: 1, max: 700 }), { minLength: 1, maxLength: 20 }),
        (values, sizes) => {
          const chunker = new PcmChunker(PCM_CHUNK_BYTES);
          const chunks: Uint8Array[] = [];
          for (let i = 0, block = 0; i < values.length; block++) {
            const size = sizes[block % sizes.length]!;
            chunks.push(...chunker.push(Int16Array.from(values.slice(i, i + size))));
            i += size;
          }
          const whole = Math.floor(values.length / 1600) * 1600;
          expect(chunks.every((chunk) => chunk.length === PCM_CHUNK_BYTES)).toBe(true);
          expect(chunks.flatMap((chunk) => [...chunk])).toEqual(littleEndian(values.slice(0, whole)));
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('the capture pipeline of the audio worklet', () => {
  it('turns one second of 48 kHz render quanta into ten 100 ms chunks', () => {
    const resampler = new PcmResampler(48000, PCM_SAMPLE_RATE);
    const chunker = new PcmChunker(PCM_CHUNK_BYTES);
    const second = Float32Array.from({ length: 48000 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 48000));
    const chunks = blocks(second, QUANTUM).flatMap((block) => chunker.push(resampler.process([block])));
    expect(chunks.map((chunk) => chunk.length)).toEqual(new Array(10).fill(3200));
  });
});
