import type { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';

export abstract class HomeState {}

export class HomeInitial extends HomeState {}

export class HomeLoading extends HomeState {}

export class HomeLoaded extends HomeState {
  constructor(readonly lifeCycles: readonly LifeCycleModel[]) {
    super();
  }
}

export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
