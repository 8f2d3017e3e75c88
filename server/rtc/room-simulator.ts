import {
  type BinaryFrame,
  BinaryFrameKind,
  type ServerControl,
} from '../../src/platform/rtc/local/local-link-protocol';
import { NetworkQuality, type RtcNetworkType, UserLeaveReason } from '../../src/platform/rtc/rtc-engine';
import type { MemberStore } from '../accounts/member-store';
import { ApiError } from '../http/api-error';
import type { InterviewCue, Interviewer } from '../interviewer/interviewer';
import { INTERVIEWER_FALLBACK_LINE } from '../interviewer/interviewer';
import type { VoiceInput } from '../interviewer/interviewer-parts';
import { takeUpLine } from '../interviewer/interviewer-script';
import { type HeardTurn, type TurnTiming, type VoiceTurnSink, VoiceTurns } from '../interviewer/voice-turns';
import type { ChapterLine } from '../stories/chapter-composer';
import { readCtrlMessage } from './ctrl-message-reader';
import type { LifeCycleStore } from './life-cycle-store';
import { userInRoomId } from './room-ids';
import type { RoomRecord, RoomStore } from './room-store';
import { encodeSubtitleMessage } from './subtitle-encoder';
import type { TranscriptRole, TranscriptStore } from './transcript-store';

/** Pacing of the simulated room; tests shorten it. */
export interface SimTimings {
  /** From the start request until the agent is in the room. */
  agentJoinMs: number;
  /** From the agent's arrival until it greets. */
  greetingDelayMs: number;
  /** The agent's thinking time before it answers. */
  replyDelayMs: number;
  /** Speaking pace: the agent's speech (and its loud audio reports) last this long per character. */
  agentMsPerChar: number;
  /** Pace of the user's speech typed into the console. */
  userMsPerChar: number;
  /** Characters added by each draft subtitle. */
  charsPerDraft: number;
  networkQualityIntervalMs: number;
}

export const DEFAULT_SIM_TIMINGS: SimTimings = {
  agentJoinMs: 300,
  greetingDelayMs: 500,
  replyDelayMs: 800,
  agentMsPerChar: 120,
  userMsPerChar: 90,
  charsPerDraft: 3,
  networkQualityIntervalMs: 2000,
};

export type NetworkCondition = 'normal' | 'poor' | 'down';

export const NETWORK_CONDITIONS: readonly NetworkCondition[] = ['normal', 'poor', 'down'];

/** One app connection joined to a room. */
export interface RoomClient {
  readonly roomId: string;
  readonly userId: string;
  sendControl(control: ServerControl): void;
  sendBinary(frame: BinaryFrame): void;
}

export interface RoomSnapshot {
  roomId: string;
  clients: string[];
  agentPresent: boolean;
  agentSpeaking: boolean;
  userSpeaking: boolean;
  networkCondition: NetworkCondition;
  networkType: RtcNetworkType | null;
  /** The voice the interviewer speaks with. */
  voiceName: string;
}

/** How the interviewer sounds: the speech synthesis pitch and rate of the member's chosen voice. */
export interface InterviewerVoice {
  name: string;
  pitch: number;
  rate: number;
}

export const DEFAULT_INTERVIEWER_VOICE: InterviewerVoice = { name: '默认 / default', pitch: 1, rate: 0.9 };

export interface SimulatorDependencies {
  rooms: RoomStore;
  transcripts: TranscriptStore;
  lifeCycles: LifeCycleStore;
  members: MemberStore;
  /** The member's chosen interviewer voice; null for the default one. */
  voiceOf: (memberId: number) => InterviewerVoice | null;
  timings: SimTimings;
  interviewer: Interviewer;
  /** How the user's microphone is heard; null: only the console speaks for the user. */
  voice: VoiceInput | null;
  /** Everything said in the rooms of a chain, in order. */
  talkOf: (chainId: string) => ChapterLine[];
  /** One of the member's photos as a data URL; null for anything else. */
  photoData: (memberId: number, url: string) => Promise<string | null>;
  log: (line: string) => void;
}

/** 409-style refusal of a console action the room cannot take now. */
const ROOM_BUSY = 409;

function random(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

function variantOf(roomId: string): number {
  let hash = 0;
  for (const char of roomId) hash = (hash * 31 + char.charCodeAt(0)) % 9973;
  return hash;
}

const SENTENCE_END = /[。！？!?…~～]/u;

/**
 * Draft subtitles of one utterance growing over its speaking time, then the definite text. A streamed
 * utterance grows while it is said: its drafts wait for text that has not arrived yet, and it is spoken
 * a run of whole sentences at a time, each once the one before has had its time.
 */
class Utterance {
  private readonly _chars: string[];
  private _shown = 0;
  private _spoken = 0;
  /** When the speech started last has had its time (speaking pace times its length). */
  private _speechEndsAt = 0;
  private _timer: NodeJS.Timeout | null = null;
  private _waiting = false;
  private _done = false;

  constructor(
    private readonly _room: LiveRoom,
    readonly speakerId: string,
    readonly role: TranscriptRole,
    readonly roundId: number,
    text: string,
    private readonly _msPerChar: number,
    private readonly _onDone: (spoken: string) => void,
    private _complete = true,
    private readonly _speak: ((text: string) => void) | null = null,
  ) {
    this._chars = [...text];
  }

  start(): void {
    this._step();
  }

  /** More of a streamed utterance. */
  append(text: string): void {
    if (this._done) return;
    this._chars.push(...text);
    this._resume();
  }

  /** A streamed utterance has all its text. */
  complete(): void {
    this._complete = true;
    this._resume();
  }

  /** Stops mid-sentence: what was said so far becomes the definite text. */
  interrupt(): void {
    if (this._done) return;
    if (this._timer) clearTimeout(this._timer);
    this._finish(this._chars.slice(0, this._shown).join(''));
  }

  private _resume(): void {
    if (!this._waiting || this._done) return;
    this._waiting = false;
    this._step();
  }

  /** Speaks the next whole sentences that have arrived, once the speech before has had its time. */
  private _speakAhead(): void {
    if (this._speak === null || Date.now() < this._speechEndsAt) return;
    let end = this._spoken;
    if (this._complete) end = this._chars.length;
    else {
      for (let i = this._chars.length - 1; i >= this._spoken; i--) {
        if (SENTENCE_END.test(this._chars[i]!)) {
          end = i + 1;
          break;
        }
      }
    }
    if (end <= this._spoken) return;
    this._speak(this._chars.slice(this._spoken, end).join(''));
    this._speechEndsAt = Date.now() + (end - this._spoken) * this._msPerChar;
    this._spoken = end;
  }

  private _step(): void {
    this._timer = null;
    const perDraft = this._room.timings.charsPerDraft;
    this._speakAhead();
    if (this._shown >= this._chars.length) {
      if (!this._complete) {
        this._waiting = true;
        return;
      }
      const unspoken = this._speak !== null && this._spoken < this._chars.length;
      if (unspoken)
        this._timer = setTimeout(() => this._step(), Math.max(0, this._speechEndsAt - Date.now()));
      else this._finish(this._chars.join(''));
      return;
    }
    this._shown = Math.min(this._chars.length, this._shown + perDraft);
    this._room.sendSubtitle(this.speakerId, this._chars.slice(0, this._shown).join(''), false, this.roundId);
    this._timer = setTimeout(() => this._step(), perDraft * this._msPerChar);
  }

  private _finish(spoken: string): void {
    this._done = true;
    this._timer = null;
    if (spoken !== '') this._room.sendSubtitle(this.speakerId, spoken, true, this.roundId);
    this._onDone(spoken);
  }
}

interface AgentTurn {
  text: string;
  roundId: number;
  /** A reply still streaming in: its utterance takes the rest of the text as it comes. */
  stream?: StreamedReply;
}

/** One reply of the interviewer while the service streams it. */
interface StreamedReply {
  aborter: AbortController;
  /** Cut when the user starts speaking (a follow-up, not a photo reply that has begun). */
  cutByUser: boolean;
  /** What has arrived; the turn in the queue or the utterance saying it. */
  turn: AgentTurn | null;
  utterance: Utterance | null;
  done: boolean;
}

/** The user's turn heard from their microphone, from its first speech until it is heard. */
interface VoiceTurn {
  roundId: number;
}

class LiveRoom {
  readonly clients = new Set<RoomClient>();
  networkCondition: NetworkCondition = 'normal';
  networkType: RtcNetworkType | null = null;
  agentPresent = false;
  agentRunning = false;
  agentSpeech: Utterance | null = null;
  userSpeech: Utterance | null = null;
  private readonly _agentQueue: AgentTurn[] = [];
  private readonly _userQueue: string[] = [];
  private readonly _sequences = new Map<string, number>();
  private readonly _timers = new Set<NodeJS.Timeout>();
  private readonly _reportTimers = new Map<RoomClient, NodeJS.Timeout>();
  private _qualityTimer: NodeJS.Timeout | null = null;
  private readonly _replies = new Set<StreamedReply>();
  private _round = 0;
  private _turn = 0;
  private _voiceTurn: VoiceTurn | null = null;
  /** The microphone of one client is heard at a time. */
  private _listening: { client: RoomClient; turns: VoiceTurns } | null = null;

  constructor(
    readonly record: RoomRecord,
    readonly userSpeakerId: string,
    private readonly _stageName: string,
    readonly voice: InterviewerVoice,
    private readonly _deps: SimulatorDependencies,
  ) {}

  get userSpeaking(): boolean {
    return this.userSpeech !== null || this._voiceTurn !== null;
  }

  get timings(): SimTimings {
    return this._deps.timings;
  }

  get agentUserId(): string {
    return this.record.agentUserId;
  }

  get isIdle(): boolean {
    return this.clients.size === 0 && !this.agentRunning;
  }

  // ---- Clients ----------------------------------------------------------------------------------

  attach(client: RoomClient): void {
    this.clients.add(client);
    if (this.agentPresent)
      client.sendControl({ type: 'userJoined', userId: this.agentUserId, extraInfo: '' });
    this._qualityTimer ??= setInterval(() => this._reportQuality(), this.timings.networkQualityIntervalMs);
  }

  detach(client: RoomClient): void {
    this.clients.delete(client);
    if (this._listening?.client === client) this._stopListening();
    this.setAudioReports(client, null);
    if (this.clients.size === 0 && this._qualityTimer) {
      clearInterval(this._qualityTimer);
      this._qualityTimer = null;
    }
  }

  setAudioReports(client: RoomClient, intervalMs: number | null): void {
    const running = this._reportTimers.get(client);
    if (running) clearInterval(running);
    this._reportTimers.delete(client);
    if (intervalMs !== null && this.clients.has(client)) {
      this._reportTimers.set(
        client,
        setInterval(() => client.sendControl(this._audioReport()), intervalMs),
      );
    }
  }

  broadcast(control: ServerControl): void {
    for (const client of this.clients) client.sendControl(control);
  }

  sendSubtitle(speakerId: string, text: string, definite: boolean, roundId: number): void {
    const sequence = (this._sequences.get(speakerId) ?? 0) + 1;
    this._sequences.set(speakerId, sequence);
    const message = encodeSubtitleMessage([{ userId: speakerId, text, definite, sequence, roundId }]);
    for (const client of this.clients) {
      client.sendBinary({ kind: BinaryFrameKind.room, peerId: speakerId, message });
    }
  }

  private _audioReport(): ServerControl {
    if (!this.agentPresent) return { type: 'audioReport', entries: [] };
    // The app counts 26 and more as speech, 25 and less as silence.
    const linearVolume = this.agentSpeech ? random(60, 180) : random(0, 8);
    return { type: 'audioReport', entries: [{ userId: this.agentUserId, linearVolume }] };
  }

  private _reportQuality(): void {
    let txQuality: NetworkQuality;
    let rxQuality: NetworkQuality;
    switch (this.networkCondition) {
      case 'normal':
        txQuality = random(NetworkQuality.excellent, NetworkQuality.good);
        rxQuality = random(NetworkQuality.excellent, NetworkQuality.good);
        break;
      case 'poor':
        txQuality = NetworkQuality.good;
        rxQuality = random(NetworkQuality.bad, NetworkQuality.veryBad);
        break;
      case 'down':
        txQuality = NetworkQuality.down;
        rxQuality = NetworkQuality.down;
        break;
    }
    this.broadcast({ type: 'networkQuality', txQuality, rxQuality });
  }

  // ---- The interviewer --------------------------------------------------------------------------

  startAgent(): void {
    if (this.agentRunning) return;
    this.agentRunning = true;
    this._later(this.timings.agentJoinMs, () => {
      this.agentPresent = true;
      this.broadcast({ type: 'userJoined', userId: this.agentUserId, extraInfo: '' });
      this._later(this.timings.greetingDelayMs, () => this._say(this._openingLine(), 0));
    });
  }

  /** The greeting in a story's first room; in a later one, the talk taken up where the user left it. */
  private _openingLine(): string {
    if (this.record.previousRoomId === null) return this._deps.interviewer.greeting(this._stageName);
    let roomId: string | null = this.record.previousRoomId;
    // Back along the story's rooms to the last thing the user said (a room may have heard nothing).
    for (let hops = 0; roomId !== null && hops < 100; hops++) {
      const said = this._deps.transcripts
        .ofRoom(roomId)
        .filter((line) => line.role === 'user' && line.contentType === 'text');
      if (said.length > 0) return takeUpLine(said.at(-1)!.content);
      roomId = this._deps.rooms.find(roomId)?.previousRoomId ?? null;
    }
    return takeUpLine(null);
  }

  /**
   * The interviewer of a room this process did not start (the backend was restarted mid-talk): the cloud
   * agent would still be there, so it is back at once, without greeting again.
   */
  resumeAgent(): void {
    if (this.agentRunning) return;
    this.agentRunning = true;
    this.agentPresent = true;
    // Rounds go on past every one already spoken, so new subtitles never land in an earlier bubble.
    const spoken = this._deps.transcripts.ofRoom(this.record.id).length;
    this._round = spoken;
    this._turn = spoken;
  }

  endAgent(): void {
    if (!this.agentRunning) return;
    this.agentRunning = false;
    this._agentQueue.length = 0;
    this._userQueue.length = 0;
    for (const reply of this._replies) reply.aborter.abort();
    this._replies.clear();
    this._stopListening();
    this._silenceAgent();
    this.userSpeech?.interrupt();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    if (this.agentPresent) {
      this.agentPresent = false;
      this.broadcast({ type: 'userLeave', userId: this.agentUserId, reason: UserLeaveReason.quit });
    }
  }

  userSays(text: string): void {
    if (!this.agentPresent) throw new ApiError(ROOM_BUSY, '智能体尚未进入房间，无法识别用户说话');
    this._userQueue.push(text);
    if (!this.userSpeech) this._startUserSpeech();
  }

  receivePhoto(from: string, message: Uint8Array): void {
    const reading = readCtrlMessage(message);
    if (!reading.ok) {
      this._deps.log(
        `[rtc-sim] room ${this.record.id}: dropped control message from ${from}: ${reading.reason}`,
      );
      return;
    }
    this._turn += 1;
    this._reply({ kind: 'photo', imageUrls: reading.command.imageUrls }, null, false);
  }

  /** The user's microphone, 16 kHz mono 16-bit PCM, heard only while the interviewer is in the room. */
  receiveAudio(client: RoomClient, pcm: Uint8Array): void {
    const voice = this._deps.voice;
    if (voice === null || !this.agentPresent) return;
    if (this._listening === null) {
      const turns = new VoiceTurns({
        model: voice.model,
        recognizer: voice.recognizer,
        turnEndSilenceMs: voice.turnEndSilenceMs,
        agentSpeaking: () => this.agentSpeech !== null,
        started: () => this._voiceTurnStarted(),
        log: this._deps.log,
      });
      this._listening = { client, turns };
    }
    if (this._listening.client === client) this._listening.turns.push(pcm);
  }

  /** Resolves once the audio received so far has been judged; for tests and the bench. */
  async audioSettled(): Promise<void> {
    await this._listening?.turns.settled();
  }

  private _stopListening(): void {
    this._listening?.turns.close();
    this._listening = null;
    this._voiceTurn = null;
  }

  private _voiceTurnStarted(): VoiceTurnSink {
    this._round += 1;
    const turn: VoiceTurn = { roundId: this._round };
    this._voiceTurn = turn;
    this._userCutsIn();
    return {
      draft: (text) => {
        if (this._voiceTurn === turn) this.sendSubtitle(this.userSpeakerId, text, false, turn.roundId);
      },
      finished: (heard, timing) => this._voiceTurnHeard(turn, heard, timing),
    };
  }

  private _voiceTurnHeard(turn: VoiceTurn, heard: HeardTurn, timing: TurnTiming): void {
    if (this._voiceTurn === turn) this._voiceTurn = null;
    if (!this.agentRunning) return;
    if (!heard.ok) {
      this._deps.log(`[interviewer] room ${this.record.id}: ${heard.reason}; the scripted line is said`);
      this._say(INTERVIEWER_FALLBACK_LINE, turn.roundId);
      return;
    }
    if (heard.text === '') {
      this._speakNext();
      return;
    }
    this.sendSubtitle(this.userSpeakerId, heard.text, true, turn.roundId);
    this._record('user', heard.text);
    this._turn += 1;
    this._reply({ kind: 'said', text: heard.text }, turn.roundId, true, timing);
    this._speakNext();
  }

  private _startUserSpeech(): void {
    const text = this._userQueue.shift();
    if (text === undefined) return;
    this._round += 1;
    const roundId = this._round;
    this.userSpeech = new Utterance(
      this,
      this.userSpeakerId,
      'user',
      roundId,
      text,
      this.timings.userMsPerChar,
      (spoken) => this._onUserFinished(spoken, roundId),
    );
    this._userCutsIn();
    this.userSpeech.start();
  }

  /** The user talking over the interviewer interrupts it, and it waits for them to finish. */
  private _userCutsIn(): void {
    this._silenceAgent();
    for (const reply of [...this._replies]) {
      if (!reply.cutByUser || reply.done) continue;
      reply.aborter.abort();
      this._replies.delete(reply);
      // What the interviewer has not begun to say is dropped; what it was saying stays as said.
      const queued = reply.turn === null ? -1 : this._agentQueue.indexOf(reply.turn);
      if (queued >= 0) this._agentQueue.splice(queued, 1);
      reply.utterance?.complete();
    }
  }

  private _onUserFinished(spoken: string, roundId: number): void {
    this.userSpeech = null;
    if (spoken !== '') this._record('user', spoken);
    if (!this.agentRunning) return;
    if (spoken !== '') {
      this._turn += 1;
      this._reply({ kind: 'said', text: spoken }, roundId, true);
    }
    if (this._userQueue.length > 0) this._startUserSpeech();
    else this._speakNext();
  }

  /**
   * Asks the interviewer for its reply and says it as it streams in. A photo reply takes the next round
   * when its first words arrive; a follow-up answers in the user's round.
   */
  private _reply(cue: InterviewCue, roundId: number | null, cutByUser: boolean, timing?: TurnTiming): void {
    const reply: StreamedReply = {
      aborter: new AbortController(),
      cutByUser,
      turn: null,
      utterance: null,
      done: false,
    };
    this._replies.add(reply);
    void this._stream(reply, cue, roundId, timing);
  }

  private async _stream(
    reply: StreamedReply,
    cue: InterviewCue,
    roundId: number | null,
    timing: TurnTiming | undefined,
  ): Promise<void> {
    const asked = performance.now();
    const pieces = this._deps.interviewer.reply({
      roomId: this.record.id,
      stageName: this._stageName,
      talk: this._deps.talkOf(this.record.chainId),
      cue,
      variant: variantOf(this.record.id),
      turn: this._turn,
      photoData: (url) => this._deps.photoData(this.record.memberId, url),
      signal: reply.aborter.signal,
    });
    try {
      for await (const piece of pieces) {
        if (reply.aborter.signal.aborted) return;
        if (reply.turn !== null) {
          reply.turn.text += piece;
          reply.utterance?.append(piece);
          continue;
        }
        const firstAt = performance.now();
        if (roundId === null) this._round += 1;
        reply.turn = { text: piece, roundId: roundId ?? this._round, stream: reply };
        this._agentQueue.push(reply.turn);
        this._speakNext();
        if (timing !== undefined) this._logTurnTiming(timing, firstAt - asked);
      }
    } finally {
      reply.done = true;
      this._replies.delete(reply);
      reply.utterance?.complete();
    }
  }

  private _logTurnTiming(timing: TurnTiming, interviewerMs: number): void {
    const totalMs = performance.now() - timing.endedAt;
    const backendMs = Math.max(0, totalMs - timing.recognitionMs - interviewerMs);
    this._deps.log(
      `[interviewer] room ${this.record.id}: turn end to first reply frame ${totalMs.toFixed(1)} ms ` +
        `(recognition ${timing.recognitionMs.toFixed(1)} ms, interviewer ${interviewerMs.toFixed(1)} ms, ` +
        `backend ${backendMs.toFixed(1)} ms)`,
    );
  }

  private _say(text: string, roundId: number): void {
    this._agentQueue.push({ text, roundId });
    this._speakNext();
  }

  private _speakNext(): void {
    if (!this.agentPresent || this.agentSpeech || this.userSpeaking) return;
    const turn = this._agentQueue.shift();
    if (!turn) return;
    const stream = turn.stream;
    this.agentSpeech = new Utterance(
      this,
      this.agentUserId,
      'assistant',
      turn.roundId,
      turn.text,
      this.timings.agentMsPerChar,
      (spoken) => {
        this.agentSpeech = null;
        if (stream) stream.utterance = null;
        if (spoken !== '') this._record('assistant', spoken);
        this._speakNext();
      },
      stream === undefined || stream.done,
      // The room's audio: the app's local engine speaks it, as the real room would play the agent's stream.
      (text) =>
        this.broadcast({
          type: 'agentSpeech',
          userId: this.agentUserId,
          text,
          pitch: this.voice.pitch,
          rate: this.voice.rate,
        }),
    );
    if (stream) stream.utterance = this.agentSpeech;
    this.agentSpeech.start();
  }

  private _silenceAgent(): void {
    if (!this.agentSpeech) return;
    this.agentSpeech.interrupt();
    this.broadcast({ type: 'agentSpeechStop', userId: this.agentUserId });
  }

  private _record(role: TranscriptRole, text: string): void {
    this._deps.transcripts.add(this.record.id, role, 'text', text);
  }

  private _later(ms: number, run: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  dispose(): void {
    this.endAgent();
    for (const client of [...this.clients]) this.detach(client);
  }
}

/** The simulated rooms of this server: who is connected, the interviewer in each, and their timers. */
export class RoomSimulator {
  private readonly _live = new Map<string, LiveRoom>();

  constructor(private readonly _deps: SimulatorDependencies) {}

  private _room(record: RoomRecord): LiveRoom | null {
    const existing = this._live.get(record.id);
    if (existing) return existing;
    const member = this._deps.members.findLive(record.memberId);
    if (!member) return null;
    const stage = this._deps.lifeCycles.find(record.lifeCycleId);
    const voice = this._deps.voiceOf(member.id) ?? DEFAULT_INTERVIEWER_VOICE;
    const room = new LiveRoom(
      record,
      userInRoomId(record.id, member.userId),
      stage?.name ?? '',
      voice,
      this._deps,
    );
    this._live.set(record.id, room);
    return room;
  }

  private _forget(room: LiveRoom): void {
    if (room.isIdle) this._live.delete(room.record.id);
  }

  /** False when the room cannot be entered (its member is gone). */
  attach(record: RoomRecord, client: RoomClient): boolean {
    const room = this._room(record);
    if (!room) return false;
    if (record.agentStartedAt !== null && record.agentEndedAt === null) room.resumeAgent();
    room.attach(client);
    return true;
  }

  detach(client: RoomClient): void {
    const room = this._live.get(client.roomId);
    if (!room) return;
    room.detach(client);
    this._forget(room);
  }

  setAudioReports(client: RoomClient, intervalMs: number): void {
    this._live.get(client.roomId)?.setAudioReports(client, intervalMs);
  }

  startAgent(record: RoomRecord): boolean {
    const room = this._room(record);
    if (!room) return false;
    room.startAgent();
    return true;
  }

  endAgent(roomId: string): void {
    const room = this._live.get(roomId);
    if (!room) return;
    room.endAgent();
    this._forget(room);
  }

  /** A user message from a client of the room: only the interviewer takes messages. */
  deliverUserMessage(client: RoomClient, targetUserId: string, message: Uint8Array): void {
    const room = this._live.get(client.roomId);
    if (!room?.agentPresent || targetUserId !== room.agentUserId) {
      this._deps.log(
        `[rtc-sim] room ${client.roomId}: dropped message from ${client.userId}: no user ${targetUserId}`,
      );
      return;
    }
    room.receivePhoto(client.userId, message);
  }

  /** The microphone of a client of the room. */
  receiveAudio(client: RoomClient, pcm: Uint8Array): void {
    this._live.get(client.roomId)?.receiveAudio(client, pcm);
  }

  /** Resolves once the room's audio received so far has been judged. */
  async audioSettled(roomId: string): Promise<void> {
    await this._live.get(roomId)?.audioSettled();
  }

  userSays(roomId: string, text: string): void {
    const room = this._live.get(roomId);
    if (!room) throw new ApiError(ROOM_BUSY, '智能体尚未进入房间，无法识别用户说话');
    room.userSays(text);
  }

  setNetworkCondition(roomId: string, condition: NetworkCondition): void {
    const room = this._live.get(roomId);
    if (!room) throw new ApiError(ROOM_BUSY, '房间里没有连接的用户');
    room.networkCondition = condition;
  }

  setNetworkType(roomId: string, networkType: RtcNetworkType): void {
    const room = this._live.get(roomId);
    if (!room || room.clients.size === 0) throw new ApiError(ROOM_BUSY, '房间里没有连接的用户');
    room.networkType = networkType;
    room.broadcast({ type: 'networkType', networkType });
  }

  snapshot(roomId: string): RoomSnapshot | null {
    const room = this._live.get(roomId);
    if (!room) return null;
    return {
      roomId,
      clients: [...room.clients].map((client) => client.userId),
      agentPresent: room.agentPresent,
      agentSpeaking: room.agentSpeech !== null,
      userSpeaking: room.userSpeaking,
      networkCondition: room.networkCondition,
      networkType: room.networkType,
      voiceName: room.voice.name,
    };
  }

  close(): void {
    for (const room of this._live.values()) room.dispose();
    this._live.clear();
  }
}
