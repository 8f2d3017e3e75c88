export abstract class HomeEvent {}

/** Loads the catalogue of stages of life; a reload replaces the list entirely. */
export class LoadLifeCyclesRequested extends HomeEvent {}
