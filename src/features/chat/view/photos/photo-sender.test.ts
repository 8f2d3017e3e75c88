/*
 * Drives the photo flow through the page controller, with a fixture standing in for the host, the
 * room and the server calls. Each test joins a room where it needs one, adjusts what the fixture
 * will answer, sends or retries a photo, and then checks the bubble, the toasts and the bytes that
 * reached the room. The cases cover the successful path, the quiet exits, failures with their
 * retries, the numbering of photos, and the release of local pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageConfig, RtcResultTypeError } from '../../../../platform/rtc/rtc-engine';
import { UploadFileResult } from '../../../../shared/data/models/upload-file-result';
import { ImageUploadStatus } from '../../models/chat-message';
import { ChatPageFixture, flush, preSign } from '../testing/chat-page-fixture';

const MB = 1048576;

/**
 * Holds four real bytes and reports whatever `size` says, so the 10 MB limit can be tested without
 * allocating that much memory. The own property defined here hides the getter that `File`
 * inherits.
 */
function photo(name = 'p.jpg', size = 2048): File {
  const file = new File([new Uint8Array(4)], name, { type: 'image/jpeg' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** The control message's JSON, read back from the bytes sent into the room. */
interface ControlJson {
  Command: string;
  InterruptMode: number;
  ImageConfig: { Action: string; GroupID: number; ImageType: string; Images: string[] };
}

/**
 * Reads the frame as the room received it: a big-endian length in bytes 4 to 7, then the JSON from
 * byte 8 on. `byteOffset` matters because the array may be a view that starts partway into its
 * buffer.
 */
function sentControl(bytes: Uint8Array): { length: number; json: ControlJson } {
  const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, false);
  return { length, json: JSON.parse(new TextDecoder().decode(bytes.subarray(8))) };
}

/**
 * Resolves with the room joined and a valid small photo ready to be picked, so a test changes just
 * the one condition it is about.
 */
async function joinedFixture(options: ConstructorParameters<typeof ChatPageFixture>[0] = {}) {
  const fixture = new ChatPageFixture(options);
  await fixture.startJoined();
  fixture.pickedFile = photo();
  return fixture;
}

/** The upload states the photo bubble went through, snapshot by snapshot. */
function recordPhotoStates(fixture: ChatPageFixture): string[] {
  // Repeats are collapsed because the controller also notifies for changes that leave the bubble
  // alone, such as a scroll request or the busy flag. The state at the time of subscribing is not
  // recorded, which is why a retry's list begins with loading and not with failed. Only the first
  // image bubble is followed, so this suits tests with a single photo.
  const states: string[] = [];
  fixture.controller.subscribe(() => {
    const bubble = fixture.controller.getSnapshot().messages.find((m) => m.isImage);
    if (bubble && states.at(-1) !== bubble.uploadStatus) states.push(bubble.uploadStatus);
  });
  return states;
}

// Installed before a test builds its fixture, so timers the controller sets run on the fake clock
// and cannot fire in real time during the test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sending a photo', () => {
  it('shows a loading bubble, uploads, sends the control message and the notice, then shows the picture', async () => {
    const fixture = await joinedFixture();
    const states = recordPhotoStates(fixture);
    await fixture.controller.sendPhoto();

    expect(states).toEqual([ImageUploadStatus.loading, ImageUploadStatus.success]);
    expect(fixture.photoSourceTexts).toEqual([
      { title: '选择照片来源', cameraSubtitle: '使用相机拍摄新照片', gallerySubtitle: '从手机相册选择照片' },
    ]);
    expect(fixture.state.messages).toEqual([
      expect.objectContaining({
        isUser: true,
        isImage: true,
        content: 'https://files.example/p1.jpg',
        localImagePath: 'blob:local/p.jpg',
        avatar: 'assets/default_avatar_female.png',
        uploadStatus: ImageUploadStatus.success,
      }),
    ]);
    const [sent] = fixture.room.sent;
    // Two different ids are in play: the control message is addressed to the interviewer, while
    // the notice checked further down carries the user's own id.
    expect(sent?.userId).toBe('B_r1_7');
    expect(sent?.config).toBe(MessageConfig.reliableOrdered);
    const control = sentControl(sent!.message);
    // The length field counts the JSON alone, so it is the whole frame less the 8 header bytes.
    expect(control.length).toBe(sent!.message.length - 8);
    expect(control.json).toEqual({
      Command: 'ExternalTextToLLM',
      InterruptMode: 2,
      ImageConfig: {
        Action: 'insert',
        GroupID: 100,
        ImageType: 'url',
        Images: ['https://files.example/p1.jpg'],
      },
    });
    expect(fixture.notices).toEqual([{ imageUrl: 'https://files.example/p1.jpg', userId: 'U_r1_42' }]);
    expect(fixture.toasts).toEqual(['照片已发送']);
    // One scroll request comes when the bubble is added and the second when it turns into the sent
    // picture.
    expect(fixture.state.scrollRequest).toBe(2);
    expect(fixture.state.isSendingPhoto).toBe(false);
  });

  it.each([
    {
      source: 'camera' as const,
      permission: 'camera',
      name: '相机',
      description: '用于拍摄照片并发送，请先同意相机权限。',
    },
    {
      source: 'gallery' as const,
      permission: 'photos',
      name: '相册',
      description: '用于选择照片并发送，请先同意相册权限。',
    },
  ])(
    'asks for the $permission permission for the $source',
    async ({ source, permission, name, description }) => {
      const fixture = await joinedFixture();
      fixture.photoSource = source;
      await fixture.controller.sendPhoto();

      expect(fixture.permissionRequests.at(-1)).toEqual({ permission, name, description });
    },
  );

  // Both sides of the limit: 10 * 1048576 bytes divided by 1048576 is exactly 10, which is not
  // above the maximum, while a single extra byte makes it so. The refusal comes before a bubble is
  // created, hence a count of 0.
  it.each([
    { name: 'exactly 10 MB is sent', size: 10 * MB, bubbles: 1, toast: '照片已发送' },
    { name: 'one byte more is refused', size: 10 * MB + 1, bubbles: 0, toast: '图片大小不能超过10MB' },
  ])('$name', async ({ size, bubbles, toast }) => {
    const fixture = await joinedFixture();
    fixture.pickedFile = photo('big.jpg', size);
    await fixture.controller.sendPhoto();

    expect(fixture.state.messages).toHaveLength(bubbles);
    expect(fixture.toasts).toEqual([toast]);
  });

  // Each of these ends the flow before a bubble exists. They count as the user's own choice, so no
  // toast appears, but the busy flag must still be cleared or the button would stay dead.
  it.each([
    { name: 'the sheet is dismissed', change: (f: ChatPageFixture) => (f.photoSource = undefined) },
    { name: 'the permission is refused', change: (f: ChatPageFixture) => (f.permissionGranted = false) },
    { name: 'nothing is picked', change: (f: ChatPageFixture) => (f.pickedFile = null) },
  ])('does nothing when $name', async ({ change }) => {
    const fixture = await joinedFixture();
    change(fixture);
    await fixture.controller.sendPhoto();

    expect(fixture.state.messages).toEqual([]);
    expect(fixture.uploads).toEqual([]);
    expect(fixture.toasts).toEqual([]);
    expect(fixture.state.isSendingPhoto).toBe(false);
  });

  // The fixture is deliberately not started, so there is no room. The check comes before the
  // source sheet, which is why no sheet texts are recorded.
  it('refuses before the room exists', async () => {
    const fixture = new ChatPageFixture();
    await fixture.controller.sendPhoto();

    expect(fixture.toasts).toEqual(['尚未进入聊天室，无法发送照片']);
    expect(fixture.photoSourceTexts).toEqual([]);
  });

  it('ignores a tap while a photo flow runs', async () => {
    const fixture = await joinedFixture();
    let choose!: (source: 'gallery') => void;
    // This promise stays pending until the test calls `choose`, which parks the first flow at the
    // source sheet while the second tap arrives.
    fixture.host.choosePhotoSource = () =>
      new Promise((resolve) => {
        choose = resolve;
      });
    const first = fixture.controller.sendPhoto();
    // Can be checked without awaiting anything, since the flag is set before the flow's first
    // wait.
    expect(fixture.state.isSendingPhoto).toBe(true);
    // Returns at once because of the busy flag. Without that guard it would open a second sheet,
    // replace `choose`, and wait for an answer that never comes.
    await fixture.controller.sendPhoto();
    choose('gallery');
    await first;

    expect(fixture.uploads).toHaveLength(1);
    expect(fixture.state.messages).toHaveLength(1);
  });

  it('toasts and clears the busy flag when picking throws', async () => {
    const fixture = await joinedFixture();
    fixture.host.pickImage = async () => {
      throw new Error('camera crashed');
    };
    await fixture.controller.sendPhoto();

    expect(fixture.toasts).toEqual(['发送照片失败，请重试']);
    expect(fixture.state.isSendingPhoto).toBe(false);
  });
});

describe('failed photos', () => {
  // Three points of failure in the order the flow reaches them: the upload rejects, the upload
  // answers without a usable address, and the room rejects the message after a good upload.
  it.each([
    {
      name: 'a failed upload',
      arrange: (f: ChatPageFixture) => {
        f.uploadReply = async () => {
          throw new Error('timeout');
        };
      },
      toast: '图片上传失败',
    },
    {
      name: 'an empty preview address',
      arrange: (f: ChatPageFixture) => {
        f.uploadReply = async () => new UploadFileResult('f1', '');
      },
      toast: '图片上传失败',
    },
    {
      name: 'a refused control message',
      arrange: (f: ChatPageFixture) => {
        f.room.sendFailure = new Error('not joined to the room');
      },
      toast: '发送图片消息失败',
    },
  ])('$name leaves the bubble failed with its local picture', async ({ arrange, toast }) => {
    const fixture = await joinedFixture();
    arrange(fixture);
    const states = recordPhotoStates(fixture);
    await fixture.controller.sendPhoto();

    expect(states).toEqual([ImageUploadStatus.loading, ImageUploadStatus.failed]);
    // The remote address is written only on success, so a failed bubble still has its local
    // picture to draw and to retry from.
    expect(fixture.state.messages[0]).toMatchObject({ content: '', localImagePath: 'blob:local/p.jpg' });
    expect(fixture.toasts).toEqual([toast]);
    // The server is told about a picture only once the control message has gone out, so none of
    // these failures may produce a notice.
    expect(fixture.notices).toEqual([]);
  });

  // `PhotoSender` marks the bubble failed for any error that `sendImageMessage` lets through, so
  // this result depends on the wrong-type error being absorbed before it gets there.
  it('counts a send the SDK answered with the wrong type as sent', async () => {
    const fixture = await joinedFixture();
    fixture.room.sendFailure = new RtcResultTypeError('sendUserBinaryMessage', 'ok');
    await fixture.controller.sendPhoto();

    expect(fixture.state.messages[0]?.uploadStatus).toBe(ImageUploadStatus.success);
    expect(fixture.toasts).toEqual(['照片已发送']);
  });

  // By this point the interviewer already has the picture. Failing the bubble would invite a retry
  // that sends it twice, so the error is only logged.
  it('does not fail the photo when the image-subtitle notice fails', async () => {
    const fixture = await joinedFixture();
    fixture.noticeFailure = '房间不存在';
    await fixture.controller.sendPhoto();

    expect(fixture.state.messages[0]?.uploadStatus).toBe(ImageUploadStatus.success);
    expect(fixture.logs).toContain('图片字幕回调失败: Exception: 房间不存在');
  });

  it('retries a failed photo through loading to success with the same file', async () => {
    const fixture = await joinedFixture();
    fixture.room.sendFailure = new Error('link lost');
    await fixture.controller.sendPhoto();
    fixture.room.sendFailure = null;
    const states = recordPhotoStates(fixture);
    fixture.controller.retryImage(fixture.state.messages[0]!.id);
    // `retryImage` returns nothing to await, so pending promises are flushed before the outcome is
    // checked.
    await flush();

    expect(states).toEqual([ImageUploadStatus.loading, ImageUploadStatus.success]);
    // The first upload had succeeded and only the room message failed, yet the retry uploads
    // again: a retry repeats the whole sequence and does not reuse the earlier address.
    expect(fixture.uploads).toEqual([fixture.pickedFile, fixture.pickedFile]);
  });

  // In both rows the photo itself is sent successfully; `fail` only decides whether the retry
  // names the real bubble or an unknown id. Both end in the same refusal with no second upload.
  it.each([
    { name: 'a photo that was sent', fail: false },
    { name: 'an unknown bubble', fail: true },
  ])('does not retry $name', async ({ fail }) => {
    const fixture = await joinedFixture();
    await fixture.controller.sendPhoto();
    fixture.controller.retryImage(fail ? 'nope' : fixture.state.messages[0]!.id);
    await flush();

    expect(fixture.uploads).toHaveLength(1);
    expect(fixture.logs).toContain('无法重试：消息状态不正确');
  });
});

describe('group ids', () => {
  // In the second row the attempts carry 100, 100 and 101: the failed send does not use up its
  // number, the retry takes it again, and the next photo moves on.
  it.each([
    { name: 'two photos in a row', failFirst: false, groupIds: [100, 101] },
    { name: 'a failed send, its retry, then the next photo', failFirst: true, groupIds: [100, 101] },
  ])('$name', async ({ failFirst, groupIds }) => {
    const fixture = await joinedFixture();
    const attempted: number[] = [];
    // Bound before the method is replaced, so the original keeps its `this`. Attempts that throw
    // never reach it, which is how `attempted` and `room.sent` come to differ.
    const send = fixture.room.sendUserBinaryMessage.bind(fixture.room);
    let failNext = failFirst;
    fixture.room.sendUserBinaryMessage = async (userId, message, config) => {
      attempted.push(sentControl(message).json.ImageConfig.GroupID);
      if (failNext) {
        failNext = false;
        throw new Error('link lost');
      }
      return send(userId, message, config);
    };
    await fixture.controller.sendPhoto();
    if (failFirst) {
      fixture.controller.retryImage(fixture.state.messages[0]!.id);
      await flush();
    }
    fixture.pickedFile = photo('second.jpg');
    await fixture.controller.sendPhoto();

    expect(attempted).toEqual(failFirst ? [100, ...groupIds] : groupIds);
    expect(fixture.room.sent.map((s) => sentControl(s.message).json.ImageConfig.GroupID)).toEqual(groupIds);
  });
});

describe('the control message target', () => {
  // A configuration without an interviewer id does not hold the photo back; the message still goes
  // out once.
  it('goes to the empty user id when the configuration names no interviewer', async () => {
    const fixture = await joinedFixture({ args: { preSignInfo: preSign('r1', '{}') } });
    await fixture.controller.sendPhoto();

    expect(fixture.room.sent.map((s) => s.userId)).toEqual(['']);
  });

  // The address is listed exactly once even though the photo was sent successfully, because local
  // copies are kept until disposal and then released.
  it('releases the local pictures when the screen goes away', async () => {
    const fixture = await joinedFixture();
    await fixture.controller.sendPhoto();
    fixture.controller.dispose();

    expect(fixture.releasedImageUrls).toEqual(['blob:local/p.jpg']);
  });
});
