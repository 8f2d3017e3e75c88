import { HttpClient } from '../../../utils/http/http-client';
import { MemoryBloc } from '../bloc/memory-bloc';
import { MemoryDataSource } from '../data/datasources/memory-datasource';
import { MemoryRepository } from '../data/repositories/memory-repository';

/** Each memory screen owns a state holder on its own repository over the shared transport. */
export function createMemoryBloc(signal?: AbortSignal): MemoryBloc {
  return new MemoryBloc(new MemoryRepository(new MemoryDataSource(HttpClient.instance.dio)), signal);
}
