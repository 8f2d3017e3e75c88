/*
 * Runs `isNoReply` over a table of failures to fix which ones count as having had no answer.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { isNoReply } from './no-reply';

/**
 * The last argument is the response; having one makes this an answer, even with an error status.
 */
const answered = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
  status: 502,
} as AxiosResponse);

describe('isNoReply', () => {
  // A cancelled request has no response either, so its code alone sets it apart from a network
  // failure.
  it.each<[string, unknown, boolean]>([
    ['a transport failure without a reply', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['no reply in time', new AxiosError('timeout', 'ECONNABORTED'), true],
    ['a reply with an error status', answered, false],
    ['a request its caller cancelled', new AxiosError('canceled', 'ERR_CANCELED'), false],
    ['a failure that names itself offline', { kind: 'offline' }, true],
    ['a failure that names itself a refusal', { kind: 'refused' }, false],
    ['any other error', new Error('boom'), false],
  ])('%s', (_name, error, expected) => {
    expect(isNoReply(error)).toBe(expected);
  });
});
