import { describe, expect, it } from 'vitest';
import { AppException } from '../core/errors/app-exception';
import {
  _isFormValid,
  addFriendFailureMessage,
  isFriendNameLengthValid,
  toggleTagSelection,
} from './add-friend-form';

const FALLBACK = '添加亲友失败，请稍后重试';

describe('the name-length rule', () => {
  it.each([
    ['', false],
    ['王', false],
    ['王五', true],
    ['欧阳小明', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    ['Li', true],
    ['Bartholomew', false],
    // A character outside the basic plane counts once, as the user sees it.
    ['𠀀𠀁', true],
    ['𠀀', false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isFriendNameLengthValid(name)).toBe(valid);
  });
});

describe('_isFormValid', () => {
  it.each([
    ['', false, false],
    ['   ', false, false],
    ['\u3000\t', false, false],
    ['王', false, true],
    ['  王五 ', false, true],
    ['王五', true, false],
  ])('name %j while saving=%s gives %s', (name, saving, valid) => {
    expect(_isFormValid(name, saving)).toBe(valid);
  });
});

describe('addFriendFailureMessage', () => {
  it.each<[string, unknown, string]>([
    ['a refusal shows the server message alone', new AppException('该亲友已存在'), '该亲友已存在'],
    ['spaces after the colon go too', new AppException('   名字重复  '), '名字重复'],
    ['a prefix without a space', 'Exception:名字重复', '名字重复'],
    ['an "Exception:" later in the text stays', '保存失败 Exception: 超时', '保存失败 Exception: 超时'],
    ['a refusal without a message', new AppException('  '), FALLBACK],
    ['a bare error', new Error(''), FALLBACK],
    ['a network error', new Error('Network Error'), 'Network Error'],
  ])('%s', (_name, error, expected) => {
    expect(addFriendFailureMessage(error, FALLBACK)).toBe(expected);
  });
});

describe('toggleTagSelection', () => {
  const mother = { id: '1', name: '母亲' };
  const son = { id: '2', name: '儿子' };

  it.each([
    ['nothing selected: the tapped tag', null, mother, mother],
    ['another selected: the tapped tag', son, mother, mother],
    ['the tapped tag itself: none', mother, mother, null],
    ['an equal tag read again: none', { id: '1', name: '母亲' }, mother, null],
  ])('%s', (_name, selected, tapped, expected) => {
    expect(toggleTagSelection(selected, tapped)).toEqual(expected);
  });
});
