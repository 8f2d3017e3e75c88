import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context';
import { ApiError } from '../../http/api-error';
import { failure, ok } from '../../http/envelope';
import { ErrorCode } from '../../http/error-codes';
import { bodyObject, idParam, type JsonObject, requiredInteger, requiredText } from '../../http/validate';
import { installerAddress } from '../../routes/app-version';
import { ANDROID_CHANNEL, type AppVersionStore } from '../../upkeep/app-version-store';
import type { FeedbackStore } from '../../upkeep/feedback-store';
import type { InstallerFiles } from '../../upkeep/installer-files';
import { UPKEEP_CONSOLE_PAGE } from './upkeep-console-page';

const MAX_VERSION_CHARS = 32;
const MAX_NOTES_CHARS = 2000;
const MAX_REPLY_CHARS = 500;
const MAX_URL_CHARS = 2000;
const DEFAULT_INSTALLER_BYTES = 2 * 1024 * 1024;
const MAX_INSTALLER_BYTES = 64 * 1024 * 1024;
const LISTED_FEEDBACK = 100;

function invalid(msg: string): ApiError {
  return new ApiError(ErrorCode.BAD_REQUEST, msg);
}

function optionalNotes(body: JsonObject): string {
  const value = body.description ?? '';
  if (typeof value !== 'string') throw invalid('参数类型错误：description 应为文本');
  if ([...value].length > MAX_NOTES_CHARS) throw invalid(`更新内容最多 ${MAX_NOTES_CHARS} 个字符`);
  return value.trim();
}

function optionalFlag(body: JsonObject, field: string): boolean {
  const value = body[field] ?? false;
  if (typeof value !== 'boolean') throw invalid(`参数类型错误：${field} 应为布尔值`);
  return value;
}

/** An address the version names instead of a generated package; any http(s) address, for trying faults. */
function optionalDownloadUrl(body: JsonObject): string | null {
  const value = body.downloadUrl;
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return null;
  const text = requiredText(body, 'downloadUrl', { max: MAX_URL_CHARS });
  if (!URL.canParse(text) || !/^https?:$/.test(new URL(text).protocol)) {
    throw invalid('下载地址应为 http 或 https 地址');
  }
  return text;
}

export interface UpkeepSimServices {
  versions: AppVersionStore;
  installers: InstallerFiles;
  feedback: FeedbackStore;
}

/**
 * The operators' side of the upkeep features (publishing versions, answering feedback) and the
 * installer packages; mounted at "/sim".
 */
export function upkeepSimRoutes(ctx: AppContext, services: UpkeepSimServices): FastifyPluginAsync {
  const { versions, installers, feedback } = services;
  return async (app) => {
    app.get('/upkeep', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(UPKEEP_CONSOLE_PAGE),
    );

    app.get('/api/app-versions', async () =>
      ok(
        versions.list(ANDROID_CHANNEL).map((entry) => ({
          ...entry,
          downloadUrl: installerAddress(ctx.settings.publicOrigin, entry),
        })),
      ),
    );

    app.post('/api/app-versions', async (request) => {
      const body = bodyObject(request.body);
      const version = requiredText(body, 'version', { max: MAX_VERSION_CHARS });
      const description = optionalNotes(body);
      const forceUpgrade = optionalFlag(body, 'forceUpgrade');
      const downloadUrl = optionalDownloadUrl(body);
      const installerBytes =
        downloadUrl !== null
          ? null
          : body.installerBytes === undefined || body.installerBytes === null
            ? DEFAULT_INSTALLER_BYTES
            : requiredInteger(body, 'installerBytes', 1, MAX_INSTALLER_BYTES);
      const entry = versions.publish(ANDROID_CHANNEL, {
        version,
        description,
        forceUpgrade,
        installerBytes,
        downloadUrl,
      });
      if (entry === null) throw invalid('该版本号已发布');
      if (installerBytes !== null) await installers.write(entry.id, version, installerBytes);
      return ok({ ...entry, downloadUrl: installerAddress(ctx.settings.publicOrigin, entry) });
    });

    app.delete('/api/app-versions/:id', async (request) => {
      if (!versions.withdraw(idParam(request.params, 'id')))
        throw new ApiError(ErrorCode.NOT_FOUND, '版本不存在');
      return ok(true);
    });

    // The last part of the path is the file's name, for whoever saves it.
    app.get('/installers/:id/:name', async (request, reply) => {
      const id = idParam(request.params, 'id');
      const file = versions.find(id) === null ? null : await installers.open(id);
      // A real status: a downloader reads it, not an envelope.
      if (file === null) return reply.code(404).send(failure(ErrorCode.FILE_NOT_FOUND, '安装包不存在'));
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', String(file.bytes))
        .send(file.body);
    });

    app.get('/api/feedback', async () =>
      ok(
        feedback.recent(LISTED_FEEDBACK).map((entry) => ({
          ...entry,
          mobile: ctx.members.row(entry.memberId)?.mobile ?? '',
        })),
      ),
    );

    app.post('/api/feedback/:id/reply', async (request) => {
      const id = idParam(request.params, 'id');
      const result = requiredText(bodyObject(request.body), 'result', { max: MAX_REPLY_CHARS });
      if (!feedback.reply(id, result)) throw new ApiError(ErrorCode.NOT_FOUND, '反馈不存在');
      return ok(true);
    });
  };
}
