import { Bloc } from '../../../core/bloc/bloc';
import { errorText } from '../../../core/errors/app-exception';
import type { HomeRepository } from '../data/repositories/home-repository';
import { type HomeEvent, LoadLifeCyclesRequested } from './home-event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home-state';

/** The home screen's catalogue of stages of life. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly _repository: HomeRepository) {
    super(new HomeInitial());
    this.on(LoadLifeCyclesRequested, async (_event, emit) => {
      emit(new HomeLoading());
      try {
        const page = await this._repository.getLifeCycleList();
        emit(new HomeLoaded(page.list));
      } catch (error) {
        emit(new HomeError(errorText(error)));
      }
    });
  }
}
