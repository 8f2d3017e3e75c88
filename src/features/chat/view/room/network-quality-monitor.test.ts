/*
 * Tests how link-quality reports and network-type changes move the monitor between normal, poor
 * and down. Reports are fed in one at a time and the status is read after each, which shows
 * exactly which report causes a change. The clock is a variable moved by hand, so the 20 s
 * cool-down is checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { NetworkQuality as Q, type RtcNetworkType } from '../../../../platform/rtc/rtc-engine';
import { classifyQuality, NetworkQualityMonitor, RECOVERY_COOLDOWN_MS } from './network-quality-monitor';
import { NetworkStatus } from './network-status';

const DOWN: [Q, Q] = [Q.good, Q.down];
const POOR: [Q, Q] = [Q.good, Q.bad];
const NORMAL: [Q, Q] = [Q.excellent, Q.good];

function monitor() {
  // Time stands still unless advance is called, so a cool-down once begun stays active through any
  // number of reports.
  let now = 1_000_000;
  const lines: string[] = [];
  const m = new NetworkQualityMonitor(
    (line) => lines.push(line),
    () => now,
  );
  return {
    m,
    lines,
    advance: (ms: number) => {
      now += ms;
    },
    report: ([tx, rx]: [Q, Q]) => m.onNetworkQuality(tx, rx),
    /** Status after each report. */
    run: (reports: [Q, Q][]) =>
      reports.map(([tx, rx]) => {
        m.onNetworkQuality(tx, rx);
        return m.status;
      }),
  };
}

describe('classifyQuality', () => {
  // Down in either direction wins over everything, then bad or very bad in either direction gives
  // poor. The levels poor and unknown both count as normal.
  it.each([
    { tx: Q.good, rx: Q.bad, kind: 'poor' },
    { tx: Q.veryBad, rx: Q.excellent, kind: 'poor' },
    { tx: Q.poor, rx: Q.poor, kind: 'normal' },
    { tx: Q.unknown, rx: Q.unknown, kind: 'normal' },
    { tx: Q.down, rx: Q.excellent, kind: 'down' },
    { tx: Q.bad, rx: Q.down, kind: 'down' },
  ])('tx $tx rx $rx is $kind', ({ tx, rx, kind }) => {
    expect(classifyQuality(tx, rx)).toBe(kind);
  });
});

describe('transitions outside the cool-down', () => {
  // Getting worse and leaving down take one report; only poor to normal needs ten normal reports
  // in a row. In the last row the poor report after nine normal ones sets the count back to 0, so
  // ten more are needed: 19 statuses of poor, then normal at the 20th.
  it.each([
    { from: 'normal', reports: [POOR], statuses: ['poor'] },
    { from: 'normal', reports: [DOWN], statuses: ['down'] },
    { from: 'poor', reports: [DOWN], statuses: ['down'] },
    { from: 'down', reports: [NORMAL], statuses: ['normal'] },
    { from: 'down', reports: [POOR], statuses: ['poor'] },
    {
      from: 'poor',
      reports: Array<[Q, Q]>(10).fill(NORMAL),
      statuses: [...Array(9).fill('poor'), 'normal'],
    },
    {
      from: 'poor',
      reports: [...Array<[Q, Q]>(9).fill(NORMAL), POOR, ...Array<[Q, Q]>(10).fill(NORMAL)],
      statuses: [...Array(19).fill('poor'), 'normal'],
    },
  ])('$from then $reports.length reports', ({ from, reports, statuses }) => {
    const t = monitor();
    if (from === 'poor') t.report(POOR);
    if (from === 'down') t.report(DOWN);
    expect(t.m.status).toBe(from);
    expect(t.run(reports)).toEqual(statuses);
  });

  it('counts normal reports made while normal, so they do not count toward a later recovery', () => {
    const t = monitor();
    // These raise the count to 20, but the poor report that follows clears it. The nine after that
    // reach only 9 of 10, so the status is still poor.
    t.run(Array<[Q, Q]>(20).fill(NORMAL));
    t.report(POOR);
    expect(t.run(Array<[Q, Q]>(9).fill(NORMAL)).at(-1)).toBe(NetworkStatus.poor);
  });
});

describe('network type changes', () => {
  it('shows down at once when the network is lost, normal at once when it is back', () => {
    const t = monitor();
    expect(t.m.onNetworkTypeChanged('none')).toBe(true);
    expect(t.m.status).toBe(NetworkStatus.down);
    expect(t.m.onNetworkTypeChanged('wifi')).toBe(true);
    expect(t.m.status).toBe(NetworkStatus.normal);
  });

  it.each<{ name: string; from: 'poor' | 'normal'; reports: [Q, Q][]; statuses: NetworkStatus[] }>([
    {
      name: 'bad reports do not warn',
      from: 'normal',
      reports: [POOR, POOR],
      statuses: [NetworkStatus.normal, NetworkStatus.normal],
    },
    {
      name: 'a down report still shows',
      from: 'normal',
      reports: [DOWN, NORMAL],
      statuses: [NetworkStatus.down, NetworkStatus.down],
    },
    {
      name: 'a poor status stays through good reports',
      from: 'poor',
      reports: Array(12).fill(NORMAL),
      statuses: Array(12).fill(NetworkStatus.poor),
    },
  ])('in the 20 s after the network comes back $name', ({ from, reports, statuses }) => {
    const t = monitor();
    if (from === 'poor') t.report(POOR);
    // A type other than 'none' starts the cool-down even when no loss came before it. During it,
    // reports return before the normal count is touched, so twelve good ones do not clear poor,
    // and a down shown meanwhile stays down through a normal report.
    t.m.onNetworkTypeChanged('mobile' satisfies RtcNetworkType);
    expect(t.m.isRecovering).toBe(true);
    expect(t.run(reports)).toEqual(statuses);
  });

  it('leaves the cool-down with the first report at 20 000 ms and judges that report', () => {
    const t = monitor();
    t.m.onNetworkTypeChanged('wifi');
    // At 19,999 ms the poor report is still held back. One millisecond later the elapsed time is
    // no longer below the limit, so the same call ends the cool-down and goes on to judge its
    // report.
    t.advance(RECOVERY_COOLDOWN_MS - 1);
    expect(t.run([POOR])).toEqual([NetworkStatus.normal]);
    t.advance(1);
    expect(t.run([POOR])).toEqual([NetworkStatus.poor]);
    expect(t.m.isRecovering).toBe(false);
    expect(t.lines).toContain('[network][quality] recovery cooldown ended, exiting recovery mode');
  });

  it('losing the network again ends the cool-down: reports are judged at once', () => {
    const t = monitor();
    t.m.onNetworkTypeChanged('wifi');
    t.m.onNetworkTypeChanged('none');
    expect(t.m.isRecovering).toBe(false);
    // The status was down after the loss, and a single poor report replaces it because no
    // cool-down is left to hold it back.
    expect(t.run([POOR])).toEqual([NetworkStatus.poor]);
  });

  it('writes the levels with their names and numbers', () => {
    const t = monitor();
    t.report([Q.good, Q.bad]);
    // This line is written before the report is judged, so it still shows the old status normal
    // although the same report turns it to poor.
    expect(t.lines[0]).toBe(
      '[network][quality] txQ=good(2) rxQ=bad(4) isRecovering=false status=NetworkStatus.normal',
    );
    expect(t.lines).toContain(
      '[network][quality] status changed: NetworkStatus.normal -> NetworkStatus.poor',
    );
  });
});
