/*
 * Renders chat bubbles with Chinese texts and checks what they draw and which callbacks they call.
 * `show` renders a message with mock callbacks, and `photo` builds a user's picture message in a
 * given upload state. The tests fire load and error events by hand to move a picture from one
 * state to the next. Checks go either through the returned container, which holds one bubble, or
 * through `screen`, which searches the whole page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WithChineseTexts } from '../../../../core/navigation/testing/chinese-texts';
import { ChatMessage, DEFAULT_AVATAR_FEMALE, ImageUploadStatus } from '../../models/chat-message';
import { ChatMessageItem, type ChatMessageItemProps } from './chat-message-item';

/**
 * Elements are found by these exact texts, so they must equal the labels the wrapper supplies. The
 * table of upload states expects each of them present once, so an outdated text fails there
 * instead of passing the absence checks unnoticed.
 */
const SAVE_IMAGE_TEXT = '转存图片';
const UPLOADING_TEXT = '上传中...';
const RETRY_TEXT = '重试';

// `screen` searches the whole body, so a bubble left from one test could be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Both avatar addresses are empty by default, which gives the fallback avatars at once. `onRetry`
 * is passed only for a failed upload, as the list does it. Overrides are spread last and win, but
 * a callback replaced that way is no longer the mock returned here.
 */
function show(message: ChatMessage, overrides: Partial<ChatMessageItemProps> = {}) {
  // New mocks on each call, so call counts start from zero.
  const actions = { onImageTap: vi.fn(), onSaveImage: vi.fn(), onRetry: vi.fn() };
  const view = render(
    <ChatMessageItem
      message={message}
      userAvatarUrl=""
      aiAvatarUrl=""
      onImageTap={actions.onImageTap}
      onSaveImage={actions.onSaveImage}
      onRetry={message.uploadStatus === ImageUploadStatus.failed ? actions.onRetry : undefined}
      {...overrides}
    />,
    { wrapper: WithChineseTexts },
  );
  return { ...actions, container: view.container };
}

/**
 * `content` is an address only after success and empty before, while the local path is set in
 * every state. `fields` is spread last, so `{ localImagePath: undefined }` really removes the
 * path: a spread copies keys whose value is undefined.
 */
const photo = (
  uploadStatus: ImageUploadStatus,
  fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {},
) =>
  new ChatMessage({
    id: 'p1',
    content: uploadStatus === ImageUploadStatus.success ? 'https://files.example/p1.jpg' : '',
    isUser: true,
    isImage: true,
    avatar: 'assets/default_avatar.png',
    uploadStatus,
    localImagePath: 'blob:local-p1',
    ...fields,
  });

describe('ChatMessageItem text bubbles', () => {
  it('draws the user at the right with the avatar after the bubble, the interviewer at the left', () => {
    const user = show(new ChatMessage({ id: 'u', content: '我小时候住在河边', isUser: true }));
    const userRow = user.container.querySelector('.chat-message')!;
    expect(userRow.classList).toContain('chat-message-user');
    // The side is checked by child order as well as by class: the avatar is the last child for the
    // user and the first for the interviewer.
    expect(userRow.lastElementChild?.classList).toContain('chat-avatar-user');
    // Empties the page between the two renders of this test, so the text query below searches only
    // the interviewer's bubble.
    document.body.innerHTML = '';

    const ai = show(new ChatMessage({ id: 'a', content: '能说说河边的事吗？', isUser: false }));
    const aiRow = ai.container.querySelector('.chat-message')!;
    expect(aiRow.classList).toContain('chat-message-ai');
    expect(aiRow.firstElementChild?.classList).toContain('chat-avatar-default-ai');
    expect(screen.getByText('能说说河边的事吗？').classList).toContain('chat-text-bubble-ai');
  });

  it('shows the female default avatar for a user bubble without an avatar address', () => {
    const { container } = show(
      new ChatMessage({ id: 'u', content: '好的', isUser: true, avatar: DEFAULT_AVATAR_FEMALE }),
    );
    // Only the end of the address is matched, so whatever `assetUrl` puts in front does not
    // matter.
    expect(container.querySelector('.chat-avatar-user img')?.getAttribute('src')).toMatch(
      /assets\/default_avatar_female\.png$/,
    );
  });

  it('falls back to the bubble avatar when the user avatar address fails to load', () => {
    const { container } = show(
      new ChatMessage({ id: 'u', content: '好的', isUser: true, avatar: DEFAULT_AVATAR_FEMALE }),
      { userAvatarUrl: 'https://files.example/me.png' },
    );
    // The picture is in the page while still loading, only transparent, so it and the spinner are
    // found together.
    const network = container.querySelector<HTMLImageElement>('.chat-avatar-network img')!;
    expect(network.getAttribute('src')).toBe('https://files.example/me.png');
    expect(container.querySelector('.chat-avatar-spinner')).not.toBeNull();
    fireEvent.error(network);
    // The network avatar carries `chat-avatar-user` too, so it is the address, not the class, that
    // proves the swap.
    expect(container.querySelector('.chat-avatar-user img')?.getAttribute('src')).toMatch(
      /default_avatar_female\.png$/,
    );
  });

  it('shows the default interviewer avatar when the voice avatar fails to load', () => {
    const { container } = show(new ChatMessage({ id: 'a', content: '您好', isUser: false }), {
      aiAvatarUrl: 'https://files.example/voice.png',
    });
    fireEvent.error(container.querySelector('.chat-avatar-network img')!);
    expect(container.querySelector('.chat-avatar-default-ai')).not.toBeNull();
  });
});

describe('ChatMessageItem image bubbles', () => {
  // One row per upload state. The frame class is built from the state's value, so `frame` also
  // pins the names the stylesheet relies on.
  it.each([
    {
      status: ImageUploadStatus.success,
      frame: 'chat-image-frame-success',
      save: true,
      spinner: false,
      retry: false,
    },
    {
      status: ImageUploadStatus.loading,
      frame: 'chat-image-frame-loading',
      save: false,
      spinner: true,
      retry: false,
    },
    {
      status: ImageUploadStatus.failed,
      frame: 'chat-image-frame-failed',
      save: false,
      spinner: false,
      retry: true,
    },
  ])(
    '$status: save row $save, upload spinner $spinner, retry pill $retry',
    ({ status, frame, save, spinner, retry }) => {
      const { container } = show(photo(status));
      expect(container.querySelector('.chat-image-frame')?.classList).toContain(frame);
      // Comparing "found" with the flag lets one body check both presence and absence: for
      // `failed`, save must be missing and retry must be there.
      expect(screen.queryByRole('button', { name: SAVE_IMAGE_TEXT }) !== null).toBe(save);
      expect(screen.queryByText(UPLOADING_TEXT) !== null).toBe(spinner);
      expect(screen.queryByRole('button', { name: RETRY_TEXT }) !== null).toBe(retry);
    },
  );

  it('a sent photo opens full screen and saves by its address', () => {
    const actions = show(photo(ImageUploadStatus.success));
    // No load event has been fired: both buttons work while the local file still stands in, and
    // they pass on `content`, not the blob path.
    fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
    fireEvent.click(screen.getByRole('button', { name: SAVE_IMAGE_TEXT }));
    expect(actions.onImageTap).toHaveBeenCalledWith('https://files.example/p1.jpg');
    expect(actions.onSaveImage).toHaveBeenCalledWith('https://files.example/p1.jpg');
  });

  it('a loading photo shows its local file and has no tap action', () => {
    const { container } = show(photo(ImageUploadStatus.loading));
    // Only a sent picture is framed by a button; a plain DIV here means there is nothing to tap.
    expect(container.querySelector('.chat-image-frame')?.tagName).toBe('DIV');
    expect(container.querySelector('.chat-image-picture')?.getAttribute('src')).toBe('blob:local-p1');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a failed photo is shown in grey and its pill retries', () => {
    const actions = show(photo(ImageUploadStatus.failed));
    expect(actions.container.querySelector('.chat-image-picture')?.classList).toContain(
      'chat-image-picture-grey',
    );
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(actions.onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    { status: ImageUploadStatus.loading, broken: false },
    { status: ImageUploadStatus.failed, broken: true },
  ])('a $status photo without a readable file shows the grey box', ({ status, broken }) => {
    const { container } = show(photo(status));
    // The error event marks the local path as unreadable, which swaps the picture for the
    // placeholder.
    fireEvent.error(container.querySelector('.chat-image-picture')!);
    const icon = container.querySelector('.chat-image-placeholder-icon')!;
    // The broken icon is an `img` and the plain one an Ionic icon element, so the tag tells them
    // apart.
    expect(icon.tagName === 'IMG').toBe(broken);
    // Without a path the placeholder is drawn straight away, with no error event. The first bubble
    // is still in the page, so the check goes through this render's own container.
    const none = show(photo(status, { localImagePath: undefined }));
    expect(none.container.querySelector('.chat-image-placeholder')).not.toBeNull();
  });

  it("an image from the interviewer shows the picture and the save row, like the user's photos", () => {
    // No upload state is given. The save row expected below is drawn only for success, so this
    // also pins the model's default.
    const received = new ChatMessage({
      id: 'r1',
      content: 'https://files.example/from-agent.jpg',
      isUser: false,
      isImage: true,
    });
    const { container } = show(received);
    expect(container.querySelector('.chat-message')?.classList).toContain('chat-message-ai');
    const picture = container.querySelector<HTMLImageElement>('img[alt="照片"]')!;
    expect(picture.getAttribute('src')).toBe('https://files.example/from-agent.jpg');
    // The picture stays hidden until its load event; with no local file, the placeholder stands
    // there until then.
    fireEvent.load(picture);
    expect(picture.hidden).toBe(false);
    expect(screen.getByRole('button', { name: SAVE_IMAGE_TEXT })).toBeTruthy();
  });

  it('a sent photo keeps showing the local file until the uploaded copy has loaded', () => {
    const { container } = show(photo(ImageUploadStatus.success));
    // A function rather than a list, because the elements have to be queried again after the load
    // event.
    const pictures = () => [...container.querySelectorAll<HTMLImageElement>('.chat-image-picture')];
    expect(
      pictures()
        .filter((p) => !p.hidden)
        .map((p) => p.getAttribute('src')),
    ).toEqual(['blob:local-p1']);
    // Found by its alt text, since the local file's picture has an empty one. Before this event
    // two pictures exist, with the uploaded one hidden; after it, only the uploaded one is left.
    fireEvent.load(container.querySelector('img[alt="照片"]')!);
    expect(
      pictures()
        .filter((p) => !p.hidden)
        .map((p) => p.getAttribute('src')),
    ).toEqual(['https://files.example/p1.jpg']);
  });
});
