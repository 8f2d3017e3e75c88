/**
 * Turns blocks of float samples of any channel count at the input rate into 16-bit mono samples at
 * the output rate. Each output sample is the mean of the input samples of its span (a box filter that
 * keeps most of the aliasing out when going down from 44.1 or 48 kHz); going up repeats samples.
 * Works across blocks: the span of a sample may start in one block and end in the next.
 */
export class PcmResampler {
  private _inputCount = 0;
  private _outputCount = 0;
  private _sum = 0;
  private _spanCount = 0;
  private _last = 0;

  constructor(
    private readonly _inputRate: number,
    private readonly _outputRate: number,
  ) {
    if (
      !(Number.isInteger(_inputRate) && _inputRate > 0 && Number.isInteger(_outputRate) && _outputRate > 0)
    ) {
      throw new RangeError(`sample rates must be positive integers, got ${_inputRate} and ${_outputRate}`);
    }
  }

  /** One block: an array of equally long channels. */
  process(channels: readonly Float32Array[]): Int16Array {
    const length = channels[0]?.length ?? 0;
    // Output sample k ends where the input count reaches (k + 1) * inputRate / outputRate; kept in
    // integers so hours of audio never drift.
    const expected =
      Math.floor(((this._inputCount + length) * this._outputRate) / this._inputRate) - this._outputCount;
    const output = new Int16Array(Math.max(0, expected));
    let written = 0;
    for (let i = 0; i < length; i++) {
      let mixed = 0;
      for (const channel of channels) mixed += channel[i] ?? 0;
      this._sum += mixed / channels.length;
      this._spanCount++;
      this._inputCount++;
      while ((this._outputCount + 1) * this._inputRate <= this._inputCount * this._outputRate) {
        if (this._spanCount > 0) {
          this._last = toInt16(this._sum / this._spanCount);
          this._sum = 0;
          this._spanCount = 0;
        }
        output[written++] = this._last;
        this._outputCount++;
      }
    }
    return output;
  }
}

/** A float sample in -1..1 as a signed 16-bit sample, clipped. */
export function toInt16(sample: number): number {
  const clipped = Math.max(-1, Math.min(1, Number.isNaN(sample) ? 0 : sample));
  return Math.round(clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff);
}
