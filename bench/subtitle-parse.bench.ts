// Subtitle parse cost: realistic room messages ("subv" header, one to five subtitles of 20 to 200
// characters) through SubtitleMessageParser.parseBinary as the app runs it (debug logging off, so no
// logger), beside JSON.parse of the same payload texts alone and beside UTF-8 decoding + JSON.parse of
// the payload bytes. The figures are cost ratios (time per message over the reference's): what the
// framing and item reading cost on top of what no parser can avoid. The target is at most 1.3 times
// decoding + JSON.parse. With a logger (debug builds) the diagnostic lines' cost is printed for reference.
//
//   npm run bench -- subtitle-parse [seconds per measurement]
import { performance } from 'node:perf_hooks';
import { SubtitleMessageParser } from '../src/features/chat/view/subtitles/subtitle-message-parser';

const SECONDS = Number(process.argv[2] ?? 1);
const MESSAGES = 2000;
const ROUNDS = 5;

// A fixed seed, so every run measures the same messages.
let seed = 20260302;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const between = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));

const WORDS =
  '我小时候住在北京的胡同里门口有棵大槐树每到夏天全家人就在树下乘凉，爸爸会给我们讲故事。您还记得那时候最喜欢玩什么吗？';
const text = (length: number) => Array.from({ length }, () => WORDS[between(0, WORDS.length - 1)]).join('');

const encoder = new TextEncoder();
const payloads: string[] = [];
const messages: Uint8Array[] = [];
for (let i = 0; i < MESSAGES; i++) {
  const roundId = between(1, 40);
  const data = Array.from({ length: between(1, 5) }, (_, item) => ({
    text: text(between(20, 200)),
    language: 'zh',
    userId: item % 2 === 0 ? 'B_room4f2a9c1e7d3b5a60_7' : 'U_room4f2a9c1e7d3b5a60_tw8c1d2e3f4a5b6c7d',
    sequence: between(1, 500),
    definite: random() < 0.2,
    paragraph: false,
    roundId,
  }));
  const payload = JSON.stringify({ type: 'subtitle', data });
  const body = encoder.encode(payload);
  const message = new Uint8Array(8 + body.length);
  message.set([0x73, 0x75, 0x62, 0x76]);
  new DataView(message.buffer).setInt32(4, body.length, false);
  message.set(body, 8);
  payloads.push(payload);
  messages.push(message);
}

let logged = 0;
const countLines = () => {
  logged += 1;
};
let sink = 0;

/** Messages per second over at least `SECONDS`, whole passes over the message set. */
function throughput(run: (index: number) => number): number {
  const deadline = performance.now() + SECONDS * 1000;
  const start = performance.now();
  let done = 0;
  while (performance.now() < deadline) {
    for (let i = 0; i < MESSAGES; i++) sink += run(i);
    done += MESSAGES;
  }
  return done / ((performance.now() - start) / 1000);
}

const decoder = new TextDecoder();
const parse = (i: number) => SubtitleMessageParser.parseBinary(messages[i]!).length;
const parseLogged = (i: number) => SubtitleMessageParser.parseBinary(messages[i]!, countLines).length;
const jsonOnly = (i: number) => (JSON.parse(payloads[i]!) as { data: unknown[] }).data.length;
const decodeAndJson = (i: number) =>
  (JSON.parse(decoder.decode(messages[i]!.subarray(8))) as { data: unknown[] }).data.length;

// Warm every path up before measuring.
for (const run of [parse, parseLogged, jsonOnly, decodeAndJson]) throughput(run);

const parser: number[] = [];
const withLog: number[] = [];
const json: number[] = [];
const decoded: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  parser.push(throughput(parse));
  withLog.push(throughput(parseLogged));
  json.push(throughput(jsonOnly));
  decoded.push(throughput(decodeAndJson));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const averageBytes = messages.reduce((sum, message) => sum + message.length, 0) / MESSAGES;
const format = (value: number) => Math.round(value).toLocaleString('en-US');
/** Cost of `run` over the reference's: throughputs invert. */
const cost = (run: number[], reference: number[]) => median(reference) / median(run);
const TARGET = 1.3;

console.log(
  `messages: ${MESSAGES} of 1-5 subtitles, 20-200 characters each, ${Math.round(averageBytes)} bytes on average`,
);
console.log(`parseBinary, no logger:       ${format(median(parser))} messages/s (median of ${ROUNDS})`);
console.log(`parseBinary, with a logger:   ${format(median(withLog))} messages/s`);
console.log(`JSON.parse of the payloads:   ${format(median(json))} messages/s`);
console.log(`UTF-8 decoding + JSON.parse:  ${format(median(decoded))} messages/s`);
const againstDecode = cost(parser, decoded);
console.log(`cost parser / JSON.parse:              ${cost(parser, json).toFixed(2)}x`);
console.log(
  `cost parser / (decoding + JSON.parse): ${againstDecode.toFixed(2)}x   target <= ${TARGET}x   ` +
    (againstDecode <= TARGET ? 'ok' : 'over'),
);
console.log(
  `cost with a logger / (decoding + JSON.parse): ${cost(withLog, decoded).toFixed(2)}x (debug builds)`,
);
if (sink === 0 || logged === 0) console.log('(nothing parsed)');
