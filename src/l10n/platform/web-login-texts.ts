import type { TextTable } from '../text-table';

/**
 * The browser's stand-ins for the phone's login pages, the operator's one-click page and SMS login, beside
 * the app's `login`, `close`, `back` and `appTitle`.
 */
export interface WebLoginTexts {
  readonly loggingIn: string;
  operatorService(operator: string): string;
  readonly oneClickLogin: string;
  readonly otherPhone: string;
  operatorTerms(operator: string, appName: string): string;
  readonly smsTitle: string;
  readonly smsHeading: string;
  readonly smsSubheading: string;
  readonly phoneLabel: string;
  readonly phonePlaceholder: string;
  readonly phoneInvalid: string;
  readonly codeLabel: string;
  codePlaceholder(length: number): string;
  readonly sendingCode: string;
  resendIn(seconds: number): string;
  readonly resendCode: string;
  readonly getCode: string;
  codeSent(phone: string, validMinutes: number): string;
}

export const webLoginTexts: TextTable<WebLoginTexts> = {
  zh: {
    loggingIn: '正在登录…',
    operatorService: (operator) => `${operator}提供认证服务`,
    oneClickLogin: '本机号码一键登录',
    otherPhone: '其他手机号登录',
    operatorTerms: (operator, appName) =>
      `登录即同意《${operator}认证服务条款》，并授权${appName}获取本机号码`,
    smsTitle: '短信验证码登录',
    smsHeading: '手机号验证登录',
    smsSubheading: '未注册的手机号验证后将自动创建账号',
    phoneLabel: '手机号',
    phonePlaceholder: '请输入手机号',
    phoneInvalid: '请输入正确的11位手机号',
    codeLabel: '验证码',
    codePlaceholder: (length) => `${length}位验证码`,
    sendingCode: '发送中…',
    resendIn: (seconds) => `${seconds}秒后重发`,
    resendCode: '重新获取',
    getCode: '获取验证码',
    codeSent: (phone, validMinutes) => `验证码已发送至 ${phone}，${validMinutes}分钟内有效`,
  },
  en: {
    loggingIn: 'Logging in…',
    operatorService: (operator) => `Authentication by ${operator}`,
    oneClickLogin: 'One-Tap Login with This Number',
    otherPhone: 'Log In with Another Number',
    operatorTerms: (operator, appName) =>
      `By logging in you agree to the ${operator} Authentication Terms and allow ${appName} to read this phone's number`,
    smsTitle: 'SMS Code Login',
    smsHeading: 'Log In with Your Phone Number',
    smsSubheading: 'An unregistered number gets a new account once verified',
    phoneLabel: 'Phone number',
    phonePlaceholder: 'Enter your phone number',
    phoneInvalid: 'Please enter a valid 11-digit phone number',
    codeLabel: 'Code',
    codePlaceholder: (length) => `${length}-digit code`,
    sendingCode: 'Sending…',
    resendIn: (seconds) => `Resend in ${seconds}s`,
    resendCode: 'Send again',
    getCode: 'Get code',
    codeSent: (phone, validMinutes) => `Code sent to ${phone}, valid for ${validMinutes} min`,
  },
};
