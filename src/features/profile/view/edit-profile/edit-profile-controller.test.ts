/*
 * Exercises the edit-profile controller against a scripted HTTP server, with the real repository,
 * data sources and storage service in between; the screen, the avatar flow and the current year
 * are replaced by simple fakes. Each test sets the shared variables that hold the server's replies
 * and the member's answers, starts the controller, acts on it, then checks its state, the recorded
 * host calls and the bodies of the save requests. Replies have to be set before the call that
 * fetches them. The setup before each test puts every one of these variables back to its default.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { StorageService } from '../../../../core/storage/storage-service';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import type { AvatarPickOutcome } from '../../../../shared/avatar/avatar-pick-flow';
import { InterestFieldDataSource } from '../../../../shared/data/datasources/interest-field-datasource';
import { UploadFileResult } from '../../../../shared/data/models/upload-file-result';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { RemoteAuthDataSource } from '../../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../../auth/data/repositories/auth-repository';
import { EditProfileController } from './edit-profile-controller';
import type { EditProfileHost } from './edit-profile-host';

/**
 * The base URL given in build() already ends in /app-api and the request's own path follows it,
 * which is why the prefix appears twice here.
 */
const USER_PATH = '/app-api/app-api/member/get-current-user';
const UPDATE_PATH = '/app-api/app-api/member/update-profile';
const INTERESTS_PATH = '/app-api/app-api/interest-field/all';

/**
 * Ids are numbers on the wire but strings in the controller's state, so entry 3 is expected as
 * '3'.
 */
const CATALOGUE = [
  { id: 1, name: '阅读' },
  { id: 2, name: '旅行' },
  { id: 3, name: '音乐' },
];

/**
 * The fakes and the server read these at the moment they are called, so a test can change an
 * answer halfway, for example to let a retry succeed.
 */
let server: ScriptedServer;
let member: ScriptedReply;
let interests: ScriptedReply;
let update: ScriptedReply;
let toasts: string[];
let closed: boolean[];
let genderChoice: '男' | '女' | undefined;
let yearChoice: number | undefined;
let wheelStarts: [string, number][];
let avatarOutcome: AvatarPickOutcome;
let released: string[];
let controller: EditProfileController;
/** How the "放弃修改吗？" question is answered, and how often it was asked. */
let discardAnswer: boolean;
let discardQuestions: number;

/**
 * Looks at save requests only; an empty result shows that no save reached the server, whatever
 * else was fetched.
 */
const updates = () => server.requests.filter((r) => r.path === UPDATE_PATH).map((r) => JSON.parse(r.body));

function build(): EditProfileController {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  const host: EditProfileHost = {
    toast: (message) => toasts.push(message),
    close: (saved) => closed.push(saved),
    confirmDiscard: async () => {
      discardQuestions += 1;
      return discardAnswer;
    },
    chooseGender: async () => genderChoice,
    // Records both arguments, so a test can check the year the wheel was given and the fallback
    // beside it.
    chooseBirthYear: async (birthYear, fallback) => {
      wheelStarts.push([birthYear, fallback]);
      return yearChoice;
    },
    localImageUrl: () => 'blob:local-avatar',
    releaseLocalImageUrl: (url) => released.push(url),
  };
  controller = new EditProfileController(host, {
    readUserInfo: () => StorageService.instance.getUserInfo(),
    account: new AuthRepository(new RemoteAuthDataSource(client.dio)),
    interests: new InterestFieldDataSource(client.dio),
    avatarFlow: { run: async () => avatarOutcome },
    localizations: new AppLocalizationsZh(),
    // A fixed year keeps the wheel's expected fallback the same whenever the tests run.
    currentYear: () => 2026,
  });
  return controller;
}

/**
 * Once this resolves, the member read, the stored record and the catalogue have all been tried, so
 * the state is settled.
 */
async function started(): Promise<EditProfileController> {
  build();
  await controller.start();
  return controller;
}

beforeEach(async () => {
  discardAnswer = false;
  discardQuestions = 0;
  // Storage is replaced before any controller is built, and it already holds an access token, so
  // the tests begin as a signed-in member.
  installMemoryStorage().secrets.values.set('access_token', 'acc');
  // The default member has a sex of 2, shown as 女, and hobbies 3, 1 and 9. The last is missing
  // from the catalogue on purpose.
  member = {
    json: {
      code: 0,
      data: {
        memberId: '7',
        username: '王秀英',
        mobile: '13800138000',
        sex: 2,
        birthYear: 1950,
        avatar: 'http://files.example/a.png',
        interests: [
          { id: 3, name: '音乐' },
          { id: 1, name: '阅读' },
          { id: 9, name: '已下架' },
        ],
      },
    },
  };
  interests = { json: { code: 0, data: CATALOGUE } };
  update = { json: { code: 0, data: true } };
  toasts = [];
  closed = [];
  genderChoice = undefined;
  yearChoice = undefined;
  wheelStarts = [];
  avatarOutcome = { kind: 'nothing' };
  released = [];
  // The handler picks its reply per request and does not copy it at setup, so reassigning member,
  // interests or update takes effect on the next call. Other paths get a 404.
  server = await startScriptedServer((request) => {
    if (request.path === USER_PATH) return member;
    if (request.path === INTERESTS_PATH) return interests;
    if (request.path === UPDATE_PATH) return update;
    return { status: 404, text: '' };
  });
});

afterEach(async () => {
  // The optional call covers a test that ended before a controller was built. Disposal comes
  // before the server closes, so the controller is gone by the time its connection is.
  controller?.dispose();
  await server.close();
});

describe('start', () => {
  // Hobbies are matched by name: 音乐 gives '3', 阅读 gives '1', and 已下架 has no catalogue entry, so
  // the result is ['3', '1'] in the member's order, not the catalogue's.
  it('shows the member from the server, hobbies in the order picked, dropping one no longer offered', async () => {
    await started();
    expect(controller.state).toMatchObject({
      editing: false,
      name: '王秀英',
      gender: '女',
      birthYear: '1950',
      selectedIds: ['3', '1'],
      avatarLink: 'http://files.example/a.png',
      avatarFileId: null,
    });
  });

  // The record has to be saved before the start, which reads it after the failed request has been
  // caught. Its hobby 旅行 becomes id '2' once the catalogue is in.
  it('a failed server read still shows the stored record', async () => {
    await StorageService.instance.saveUserInfo(
      JSON.stringify({
        id: '7',
        phone: '138',
        name: '李大爷',
        gender: '男',
        birth_year: '1948',
        hobbies: ['旅行'],
      }),
    );
    member = { status: 500, text: '' };
    await started();
    expect(controller.state).toMatchObject({
      name: '李大爷',
      gender: '男',
      birthYear: '1948',
      selectedIds: ['2'],
    });
  });

  it('a failed catalogue says why where the chips would be, once, and "重试" loads it', async () => {
    // With a null msg there is no reason from the server to show, so the localized fallback text
    // is expected. It goes into the state and not into a toast.
    interests = { json: { code: 500, msg: null } };
    await started();
    expect(toasts).toEqual([]);
    expect(controller.state).toMatchObject({ interests: [], interestsError: '获取兴趣列表失败' });
    interests = { json: { code: 0, data: CATALOGUE } };
    await controller._loadInterests();
    expect(controller.state.interestsError).toBeNull();
    expect(controller.state.interests.map((field) => field.name)).toEqual(['阅读', '旅行', '音乐']);
  });
});

describe('edit mode', () => {
  // Each action returns early while editing is false, so the prepared answer 男 is not even asked
  // for.
  it('changes nothing before "修改"', async () => {
    await started();
    genderChoice = '男';
    await controller.chooseGender();
    controller.toggleInterest('2');
    await controller._saveProfile();
    expect(controller.state).toMatchObject({ gender: '女', selectedIds: ['3', '1'] });
    expect(updates()).toEqual([]);
  });

  // The selection starts as ['3', '1']; toggling 3 removes it and toggling 2 appends it, leaving
  // ['1', '2']. The name is sent trimmed and 男 goes out as sex 1.
  it('saves name, gender, year, hobbies in selection order and the new avatar, then closes with true', async () => {
    await started();
    controller.startEditing();
    controller.setName('  王秀兰 ');
    genderChoice = '男';
    await controller.chooseGender();
    yearChoice = 1952;
    await controller.chooseBirthYear();
    controller.toggleInterest('3');
    controller.toggleInterest('2');
    avatarOutcome = {
      kind: 'uploaded',
      result: new UploadFileResult('41', 'http://files.example/new.png'),
      file: new File(['x'], 'a.png'),
    };
    await controller._pickAvatar();
    expect(controller.state.avatarLink).toBe('http://files.example/new.png');

    await controller._saveProfile();
    expect(updates()).toEqual([
      { username: '王秀兰', birthYear: 1952, sex: 1, interestFieldIds: ['1', '2'], avatarFileId: '41' },
    ]);
    expect(toasts).toEqual(['保存成功']);
    expect(closed).toEqual([true]);
  });

  // The save itself asks the missing questions: 未知 is neither gender, and an empty year fails the
  // four-digit check. Both answers land in the same request. The empty hobby list is sent because
  // the catalogue did load.
  it('asks for a gender and a birth year the member never gave, rather than sending made-up ones', async () => {
    member = { json: { code: 0, data: { memberId: '7', username: '老周' } } };
    await started();
    expect(controller.state).toMatchObject({ gender: '未知', birthYear: '' });
    controller.startEditing();
    genderChoice = '女';
    yearChoice = 1949;
    await controller._saveProfile();
    expect(wheelStarts).toEqual([['', 2026]]);
    expect(updates()).toEqual([{ username: '老周', birthYear: 1949, sex: 2, interestFieldIds: [] }]);
    expect(closed).toEqual([true]);
  });

  // In the second row the gender is answered before the year is refused, so giving up at either
  // question has to stop the save and clear the saving flag.
  it.each<[string, '男' | '女' | undefined, number | undefined]>([
    ['the gender sheet', undefined, 1949],
    ['the year wheel', '男', undefined],
  ])('sends nothing when %s is turned away', async (_name, gender, year) => {
    member = { json: { code: 0, data: { memberId: '7', username: '老周' } } };
    await started();
    controller.startEditing();
    genderChoice = gender;
    yearChoice = year;
    await controller._saveProfile();
    expect(updates()).toEqual([]);
    expect(controller.state).toMatchObject({ editing: true, saving: false });
  });

  // The ids are undefined here, and JSON leaves such a field out. An empty list would instead tell
  // the server that the member has no hobbies.
  it('leaves the hobbies out of the save when the catalogue could not be loaded, so none are erased', async () => {
    interests = { json: { code: 500, msg: null } };
    await started();
    controller.startEditing();
    await controller._saveProfile();
    expect(updates()).toEqual([{ username: '王秀英', birthYear: 1950, sex: 2 }]);
  });

  // Length is measured after trimming: ' 王 ' counts as 1 and the spaces as 0, both under 2, while
  // 21 is one over the limit. The check comes before anything is sent.
  it.each([
    ['one character', ' 王 '],
    ['21 characters', '王'.repeat(21)],
    ['only spaces', '   '],
  ])('refuses a name of %s and sends nothing', async (_name, name) => {
    await started();
    controller.startEditing();
    controller.setName(name);
    await controller._saveProfile();
    expect(toasts).toEqual(['昵称长度为2-20个字符']);
    expect(updates()).toEqual([]);
    expect(closed).toEqual([]);
  });

  // The server's own msg is placed inside the localized failure text. Edit mode stays on and
  // saving returns to false, so the member can try again.
  it('a refused save says why and keeps everything', async () => {
    update = { json: { code: 400, msg: '兴趣选项不存在' } };
    await started();
    controller.startEditing();
    controller.setName('王秀兰');
    await controller._saveProfile();
    expect(toasts).toEqual(['保存失败：兴趣选项不存在']);
    expect(closed).toEqual([]);
    expect(controller.state).toMatchObject({ editing: true, saving: false, name: '王秀兰' });
  });

  // No year choice is set, which stands for a wheel that was turned away, so the year stays empty
  // even though 2026 was offered as the fallback.
  it('the wheel starts at the stored year, with this year for a field without one', async () => {
    member = { json: { code: 0, data: { memberId: '7', username: '老周' } } };
    await started();
    controller.startEditing();
    await controller.chooseBirthYear();
    expect(wheelStarts).toEqual([['', 2026]]);
    expect(controller.state.birthYear).toBe('');
  });
});

describe('avatar', () => {
  // The three outcomes leave the picture and file id alone, and the busy flag is cleared on every
  // way out, so another pick is possible.
  it.each<[string, AvatarPickOutcome, string[]]>([
    ['too large', { kind: 'tooLarge' }, ['图片大小不能超过5MB']],
    ['a failed upload', { kind: 'failed', error: new Error('boom') }, ['头像上传失败']],
    ['nothing chosen', { kind: 'nothing' }, []],
  ])('%s keeps the previous picture', async (_name, outcome, expected) => {
    await started();
    controller.startEditing();
    avatarOutcome = outcome;
    await controller._pickAvatar();
    expect(toasts).toEqual(expected);
    expect(controller.state).toMatchObject({ avatarLink: 'http://files.example/a.png', avatarBusy: false });
  });

  // The controller remembers the local address it obtained from the host and gives it back on
  // disposal. The file id '5' is still kept for the save.
  it('an upload without a preview address shows the local picture until the screen goes', async () => {
    await started();
    controller.startEditing();
    avatarOutcome = {
      kind: 'uploaded',
      result: new UploadFileResult('5', ''),
      file: new File(['x'], 'a.png'),
    };
    await controller._pickAvatar();
    expect(controller.state).toMatchObject({ avatarLink: 'blob:local-avatar', avatarFileId: '5' });
    controller.dispose();
    expect(released).toEqual(['blob:local-avatar']);
  });
});

describe('leaving', () => {
  // Setting the name to its present value returns before marking a change. The fake close only
  // records, so one controller can leave twice and yield two false entries.
  it('closes at once when nothing was changed, edit mode or not', async () => {
    await started();
    await controller.leave();
    controller.startEditing();
    controller.setName(controller.state.name);
    await controller.leave();
    expect(discardQuestions).toBe(0);
    expect(closed).toEqual([false, false]);
  });

  // The value passed to close tells whether the profile was saved, so dropping the changes still
  // reports false. When the member stays, close is not called at all.
  it.each([
    ['"不保存，离开" drops the changes and closes', true, [false]],
    ['"继续修改" keeps the screen and the changes', false, []],
  ])('with a changed name, asks first: %s', async (_name, answer, expected) => {
    await started();
    controller.startEditing();
    controller.setName('新名字');
    discardAnswer = answer;
    await controller.leave();
    expect(discardQuestions).toBe(1);
    expect(closed).toEqual(expected);
    expect(updates()).toEqual([]);
    if (!answer) expect(controller.state.name).toBe('新名字');
  });

  // The choice is derived from the loaded gender because picking the same one again would not
  // count as a change.
  it('a different gender counts as a change too', async () => {
    await started();
    controller.startEditing();
    genderChoice = controller.state.gender === '男' ? '女' : '男';
    await controller.chooseGender();
    await controller.leave();
    expect(discardQuestions).toBe(1);
  });
});
