// Runs in the audio rendering thread: resamples the microphone to 16 kHz mono 16-bit and posts 100 ms chunks.
import { PCM_CAPTURE_PROCESSOR, PCM_CHUNK_BYTES, PCM_SAMPLE_RATE } from './microphone-capture';
import { PcmChunker } from './pcm-chunker';
import { PcmResampler } from './pcm-resampler';

// The audio worklet scope's globals; the DOM library does not declare them.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly _resampler = new PcmResampler(sampleRate, PCM_SAMPLE_RATE);
  private readonly _chunker = new PcmChunker(PCM_CHUNK_BYTES);
  private _stopped = false;

  constructor() {
    super();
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
