import {
  type MicrophoneCapture,
  PCM_CAPTURE_PROCESSOR,
  PCM_CHUNK_BYTES,
  type PcmChunkListener,
} from './microphone-capture';
import pcmCaptureWorkletUrl from './pcm-capture-worklet?worker&url';

/** The constraints the speech service expects of its audio. */
export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 },
  video: false,
};

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode | null;
  node: AudioWorkletNode | null;
}

/**
 * getUserMedia feeding an audio worklet that resamples to 16 kHz mono 16-bit and posts chunks (100 ms
 * unless asked for another size).
 * Works the same in the app's web view and in a desktop browser.
 */
export class WebMicrophoneCapture implements MicrophoneCapture {
  private _capture: Capture | null = null;
  /** Counts starts and stops, so a start that a stop overtook releases what it opened. */
  private _generation = 0;

  constructor(
    /** The browser's devices unless given; looked up at start, so a capture can be made where none exist. */
    private readonly _mediaDevices: MediaDevices | null = null,
    private readonly _chunkBytes: number = PCM_CHUNK_BYTES,
  ) {}

  async start(listener: PcmChunkListener): Promise<void> {
    await this.stop();
    const generation = ++this._generation;
    const stream = await (this._mediaDevices ?? navigator.mediaDevices).getUserMedia(MICROPHONE_CONSTRAINTS);
    const capture: Capture = { stream, context: new AudioContext(), source: null, node: null };
    if (generation !== this._generation) return release(capture);
    this._capture = capture;
    try {
      await capture.context.audioWorklet.addModule(pcmCaptureWorkletUrl);
      if (generation !== this._generation) return;
      const node = new AudioWorkletNode(capture.context, PCM_CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions: { chunkBytes: this._chunkBytes },
      });
      node.port.onmessage = (event: MessageEvent) => {
        if (event.data instanceof ArrayBuffer) listener.onChunk(new Uint8Array(event.data));
      };
      node.onprocessorerror = () => listener.onError(new Error('audio capture processor failed'));
      for (const track of stream.getAudioTracks()) {
        track.onended = () => listener.onError(new Error('the microphone was disconnected'));
      }
      capture.node = node;
      capture.source = capture.context.createMediaStreamSource(stream);
      capture.source.connect(node);
      // The node only writes silence, but a node that reaches the output is what the context renders.
      node.connect(capture.context.destination);
      await capture.context.resume();
    } catch (error) {
      if (this._capture === capture) await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    const capture = this._capture;
    this._capture = null;
    if (capture !== null) await release(capture);
  }
}

async function release(capture: Capture): Promise<void> {
  if (capture.node !== null) {
    capture.node.port.onmessage = null;
    capture.node.onprocessorerror = null;
    capture.node.port.postMessage('stop');
    capture.node.disconnect();
  }
  capture.source?.disconnect();
  for (const track of capture.stream.getTracks()) {
    track.onended = null;
    track.stop();
  }
  if (capture.context.state !== 'closed') await capture.context.close();
}
