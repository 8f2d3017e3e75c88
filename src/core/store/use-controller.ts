import type { Controller } from './controller';
import { type Lifecycle, useOwned } from './use-owned';

type Disposable = Pick<Controller<unknown>, 'isDisposed' | 'dispose'>;

const controllerLifecycle: Lifecycle<Disposable> = {
  isFinished: (controller) => controller.isDisposed,
  finish: (controller) => controller.dispose(),
};

/**
 * The screen's controller: made for it, disposed (its requests cancelled) when it goes away, and made
 * afresh when the screen mounts again. `start` runs on the live controller once it is shown.
 */
export function useController<C extends Disposable>(create: () => C, start?: (controller: C) => void): C {
  return useOwned(create, controllerLifecycle as Lifecycle<C>, start);
}
