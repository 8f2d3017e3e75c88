/** Lets the simulator console make the app's account deletion fail, as a busy server would. */
export class AccountDeletionSwitch {
  static readonly REFUSAL = '服务繁忙，请稍后重试';

  refusing = false;

  reset(): void {
    this.refusing = false;
  }
}
