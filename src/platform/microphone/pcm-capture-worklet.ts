// Runs in the audio rendering thread: resamples the microphone to 16 kHz mono 16-bit and posts chunks of
// the size asked for (100 ms unless told otherwise).
import { PCM_CAPTURE_PROCESSOR, PCM_CHUNK_BYTES, PCM_SAMPLE_RATE } from './microphone-capture';
import { PcmChunker } from './pcm-chunker';
import { PcmResampler } from './pcm-resampler';

// The audio worklet scope's globals; the DOM library does not declare them.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  constructor(options?: { processorOptions?: { chunkBytes?: unknown } });
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options?: { processorOptions?: { chunkBytes?: unknown } }) => AudioWorkletProcessor,
): void;

function chunkBytesOf(asked: unknown): number {
  return typeof asked === 'number' && Number.isInteger(asked) && asked > 0 && asked % 2 === 0
    ? asked
    : PCM_CHUNK_BYTES;
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly _resampler = new PcmResampler(sampleRate, PCM_SAMPLE_RATE);
  private readonly _chunker: PcmChunker;
  private _stopped = false;

  constructor(options?: { processorOptions?: { chunkBytes?: unknown } }) {
    super(options);
    this._chunker = new PcmChunker(chunkBytesOf(options?.processorOptions?.chunkBytes));
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'stop') this._stopped = true;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this._stopped) return false;
    const channels = inputs[0];
    if (channels && channels.length > 0) {
      for (const chunk of this._chunker.push(this._resampler.process(channels))) {
        this.port.postMessage(chunk.buffer, [chunk.buffer]);
      }
    }
    return true;
  }
}

registerProcessor(PCM_CAPTURE_PROCESSOR, PcmCaptureProcessor);
