import { platformPictureCache } from '../../../platform/picture-cache/platform-picture-cache';
import { HttpClient } from '../../../utils/http/http-client';
import { MemoryBloc } from '../bloc/memory-bloc';
import { MemoryDataSource } from '../data/datasources/memory-datasource';
import { deviceMemoryShelf } from '../offline/device-memory-shelf';
import { KeptMemoryRepository } from '../offline/kept-memory-repository';

/**
 * Each memory screen owns a state holder on its own repository over the shared transport; what it
 * reads is kept on the device for reading without a network. `signal` ends its requests with the screen.
 */
export function createMemoryBloc(signal?: AbortSignal): MemoryBloc {
  return new MemoryBloc(
    new KeptMemoryRepository(
      new MemoryDataSource(HttpClient.instance.dio),
      deviceMemoryShelf(),
      platformPictureCache(),
    ),
    signal,
  );
}
