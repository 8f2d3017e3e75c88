/*
 * Tests the order in which the connection makes its engine, joins rooms, leaves them and releases
 * everything, using a fake engine that records its calls. The helper collects the engines made,
 * the join states and the log lines. Its two flags stand for the join being dropped and the screen
 * being gone, and can be changed while a join is under way. The failure cases check that a room or
 * engine is still released when an SDK call goes wrong.
 */
import { describe, expect, it } from 'vitest';
import { type RtcEngineOptions, RtcResultTypeError } from '../../../../platform/rtc/rtc-engine';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import type { ChatJoinState } from '../chat-view-state';
import { flush } from '../testing/chat-page-fixture';
import { FakeRtcEngine } from '../testing/fake-rtc-engine';
import { ENGINE_PARAMETERS, RoomConnection } from './room-connection';
import { RoomIdentity } from './room-identity';

const identityOf = (roomId: string) =>
  RoomIdentity.of(new PreSignInfo(roomId, `t-${roomId}`, '{}'), '42', '7', () => {});

function connection({ engineAvailable = true } = {}) {
  const engines: FakeRtcEngine[] = [];
  const states: ChatJoinState[] = [];
  const logs: string[] = [];
  const world = { abandoned: false, disposed: false };
  const made: RoomConnection = new RoomConnection({
    createEngine: async (options: RtcEngineOptions) => {
      if (!engineAvailable) return null;
      const engine = new FakeRtcEngine(options);
      engines.push(engine);
      return engine;
    },
    rtcAppId: 'app',
    engineHandler: {},
    roomHandler: {},
    isAbandoned: () => world.abandoned,
    isDisposed: () => world.disposed,
    // The callback carries no value, so the state is read back from the connection, which sets it
    // before calling. Setting the same state again does not call it, and so the initial 'starting'
    // is missing from the lists below.
    onJoinStateChanged: () => states.push(made.joinState),
    log: (line) => logs.push(line),
  });
  return { connection: made, engines, states, logs, world };
}

describe('RoomConnection', () => {
  it('makes one engine, joins as the room user of the identity and follows the room report', async () => {
    const { connection: c, engines, states } = connection();
    await c.join(identityOf('r1'), 'tok');
    const engine = engines[0]!;
    expect(engine.options.parameters).toEqual(ENGINE_PARAMETERS);
    expect(engine.lastRoom.join?.user.userId).toBe('U_r1_42');
    // State 0 means joined; any other number would give 'failed'.
    expect(c.onRoomState('r1', 0)).toBe('joined');
    expect(states).toEqual(['joining', 'joined']);
  });

  it('leaves the room of an earlier join before making the next, on the same engine', async () => {
    const { connection: c, engines } = connection();
    await c.join(identityOf('r1'), 'tok');
    await c.join(identityOf('r2'), 'tok');
    expect(engines).toHaveLength(1);
    // The first room must be left and destroyed before the second is created, because the engine
    // holds one room at a time.
    expect(engines[0]!.calls.filter((call) => /Room/.test(call))).toEqual([
      'createRoom r1',
      'joinRoom r1',
      'leaveRoom r1',
      'destroyRoom r1',
      'createRoom r2',
      'joinRoom r2',
    ]);
    // A late report from r1 no longer matches the current room r2, so it is ignored and cannot
    // mark the new join as joined.
    expect(c.onRoomState('r1', 0)).toBeNull();
  });

  it('is left when no engine can be made', async () => {
    const { connection: c, states, logs } = connection({ engineAvailable: false });
    await c.join(identityOf('r1'), 'tok');
    // The state goes straight from 'starting' to 'left'; 'joining' is set only after joinRoom has
    // been called.
    expect(states).toEqual(['left']);
    expect(logs).toContain('[subtitle][flow] rtc engine creation failed');
  });

  it('destroys a room made for a join that was abandoned meanwhile', async () => {
    const { connection: c, engines, world } = connection();
    const joining = c.join(identityOf('r1'), 'tok');
    // The join runs without a pause up to its first await, so it has already passed its first
    // check of this flag when the flag changes.
    world.abandoned = true;
    await joining;
    expect(c.room).toBeNull();
    expect(engines[0]!.rooms.every((room) => room.destroyed)).toBe(true);
  });

  it('destroys a room whose leave failed, and reports the failure', async () => {
    const { connection: c, engines } = connection();
    await c.join(identityOf('r1'), 'tok');
    const room = engines[0]!.lastRoom;
    // A plain Error is not the tolerated wrong-type error, so leave passes it on, but only after
    // destroying the room. The state is 'left' even so, because it is set before the SDK is
    // called.
    room.leaveFailure = new Error('SDK busy');
    await expect(c.leave()).rejects.toThrow('SDK busy');
    expect(room.destroyed).toBe(true);
    expect(c.joinState).toBe('left');
  });

  it('ignores a return value of the wrong type from the SDK while closing', async () => {
    const { connection: c, engines, logs } = connection();
    await c.join(identityOf('r1'), 'tok');
    const engine = engines[0]!;
    // Replaced after the join, so only the release in close meets it. The wrong-type error is
    // logged and swallowed there, which is why close resolves.
    engine.destroy = async () => {
      throw new RtcResultTypeError('destroy', 'ok');
    };
    await c.close();
    await flush();
    expect(engine.lastRoom.destroyed).toBe(true);
    expect(
      logs.some((line) => line.startsWith('[rtc] ignore SDK return type mismatch during destroyEngine')),
    ).toBe(true);
  });
});
