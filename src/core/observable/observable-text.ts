import { Store } from '../store/store';

/** A text value that listeners follow; setting the value it already holds notifies no one. */
export class ObservableText extends Store<string> {
  constructor(initial = '') {
    super(initial, Object.is);
  }

  override get value(): string {
    return super.value;
  }

  override set value(next: string) {
    this.set(next);
  }
}
