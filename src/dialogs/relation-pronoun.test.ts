import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../l10n/app-localizations-zh';
import { _getGenderPronoun } from './relation-pronoun';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('_getGenderPronoun', () => {
  it.each([
    ['外婆', '她', 'her'],
    ['女儿', '她', 'her'],
    ['妈妈', '她', 'her'],
    ['表姐', '她', 'her'],
    ['妹妹', '她', 'her'],
    ['奶奶', '她', 'her'],
    ['老伴（女）', '她', 'her'],
    ['儿媳', '她', 'her'],
    ['孙媳妇', '她', 'her'],
    ['外孙女', '她', 'her'],
    ['外甥女', '她', 'her'],
    ['侄女', '她', 'her'],
    ['姐妹', '她', 'her'],
    ['大姑', '她', 'her'],
    ['小姨', '她', 'her'],
    ['嫂子', '她', 'her'],
    ['婶婶', '她', 'her'],
    ['女婿', '他', 'him'],
    ['孙女婿', '他', 'him'],
    ['兄弟', '他', 'him'],
    ['爷爷', '他', 'him'],
    ['儿子', '他', 'him'],
    ['外公', '他', 'him'],
    ['朋友', '他', 'him'],
    ['', '他', 'him'],
  ])('relation %j gives %s / %s', (relation, chinese, english) => {
    expect(_getGenderPronoun(relation, zh)).toBe(chinese);
    expect(_getGenderPronoun(relation, en)).toBe(english);
  });

  it('reads the pronoun into the prompt of the active language', () => {
    expect(zh.askFriendPrompt(_getGenderPronoun('外婆', zh))).toBe('请说出您想问她的事情');
    expect(en.askFriendPrompt(_getGenderPronoun('儿子', en))).toBe('Please say what you want to ask him');
  });
});
